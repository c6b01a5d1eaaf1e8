// The three-step first-launch setup: the user's name, bringing in data, and the palette shortcut.
import { ArrowRight, Import, X } from 'lucide-react';
import { useRef, useState, type FormEvent } from 'react';
import { api } from '../bridge/api.js';
import { useDialogFocus } from '../controls/useDialogFocus.js';
import { useAppStore } from '../shell/app-store.js';
import { ProductMark } from '../shell/ProductMark.js';
import { ImportIllustration, StarIllustration, WindowIllustration } from './illustrations.js';

/**
 * Feeds the progress dots and the footer total. The sections below test for step 0, 1 and 2 by
 * number, so adding a step means changing both.
 */
const STEPS = 3;

/** The stored display name: first and last name trimmed, without a trailing space when there is no last name. */
export function joinName(first: string, last: string): string {
  // The outer trim removes the joining space when one part is empty: ' Linnea ' with an empty last
  // name gives 'Linnea ' and then 'Linnea'.
  return `${first.trim()} ${last.trim()}`.trim();
}

/** `onClose` learns whether the user asked to import a file, to open the import wizard next. */
export function Onboarding(props: { onClose(next?: 'import'): void }) {
  // Counts from 0, while the footer shows step + 1. Steps only go forward: saveName leads from 0
  // to 1, and the buttons of step 1 lead to 2.
  const [step, setStep] = useState(0);
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [saving, setSaving] = useState(false);
  // Turns true only through the import button of step 1. The plain Continue button there leaves it
  // false, which has the same effect as starting fresh.
  const [wantsImport, setWantsImport] = useState(false);

  // Both ways out come through here: "Skip setup", which is offered from step 1 on, and the button
  // of the last step.
  const finish = async () => {
    // A failure to store the flag is swallowed, so that the user can still leave setup.
    await api.settings.set('onboarding_complete', '1').catch(() => undefined);
    // The wish to import survives a skip: someone who chose the import in step 1 and then skips
    // step 2 still gets 'import' passed on.
    props.onClose(wantsImport ? 'import' : undefined);
  };

  const saveName = async (event: FormEvent) => {
    // Without this, submitting the form would make the browser load the page anew and lose the
    // state.
    event.preventDefault();
    // The `required` attribute accepts a name made of spaces, so the trimmed text is tested here
    // as well. The `saving` test keeps a second submit from starting while the first is under way.
    if (!first.trim() || saving) return;
    setSaving(true);
    try {
      await api.settings.set('display_name', joinName(first, last));
      // The settings are read back after the write, so the store takes the name as it was saved.
      // The step changes after both calls succeed; if one fails, the form stays with the typed
      // text and the user can try again.
      useAppStore.getState().setUserFromSettings(await api.settings.getAll());
      setStep(1);
    } catch (error) {
      console.error('[onboarding] saving the name failed:', error);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled and reading "Saving…".
      setSaving(false);
    }
  };

  // The shell is drawn behind setup: Tab must not wander into it.
  const root = useRef<HTMLDivElement>(null);
  // Passes a constant true because this component has no `open` prop: it counts as open for as
  // long as it is mounted. The returned handler goes on the same element that `root` points to.
  const keepFocus = useDialogFocus(root, true);

  return (
    <div ref={root} className="onboarding" role="dialog" aria-modal="true" aria-label="Setup" onKeyDown={keepFocus}>
      <header className="onboarding-top">
        <span className="onboarding-brand">
          <ProductMark size={20} />
          <span>Tallowby</span>
          <span className="onboarding-brand-setup">setup</span>
        </span>
        {step > 0 && (
          <button type="button" className="btn ghost" onClick={() => void finish()}>
            <X size={14} />
            <span>Skip setup</span>
          </button>
        )}
      </header>

      <div className="onboarding-column">
        {step === 0 && (
          <section className="onboarding-step">
            <WindowIllustration />
            <h1>Welcome to Tallowby Ostrel.</h1>
            <p>Your CRM lives on this computer. Free forever: no account, no subscription, no limits. First, what should we call you?</p>
            <form className="onboarding-form" onSubmit={(event) => void saveName(event)}>
              <div className="onboarding-fields">
                <label>
                  <span>First name *</span>
                  <input className="input" autoFocus required placeholder="Linnea" value={first} onChange={(e) => setFirst(e.target.value)} />
                </label>
                <label>
                  <span>Last name</span>
                  <input className="input" placeholder="Ashgrove" value={last} onChange={(e) => setLast(e.target.value)} />
                </label>
              </div>
              <p className="onboarding-note">You can change this anytime in Settings → General.</p>
              <button type="submit" className="btn accent large" disabled={!first.trim() || saving}>
                <span>{saving ? 'Saving…' : 'Continue'}</span>
                <ArrowRight size={15} />
              </button>
            </form>
          </section>
        )}

        {step === 1 && (
          <section className="onboarding-step">
            <ImportIllustration />
            <h1>Bring in your data.</h1>
            <p>Import a CSV or Excel file from your old CRM, or start fresh. You can always import later from Settings → Backup &amp; Export.</p>
            <div className="onboarding-choices">
              <button
                type="button"
                className="btn large"
                onClick={() => {
                  // Only notes the choice. Nothing is imported here; `finish` hands the wish to
                  // `onClose` once setup ends.
                  setWantsImport(true);
                  setStep(2);
                }}
              >
                <Import size={15} />
                <span>Import CSV / Excel</span>
              </button>
              <button
                type="button"
                className="btn large"
                onClick={() => {
                  setWantsImport(false);
                  setStep(2);
                }}
              >
                <span>Start fresh</span>
              </button>
            </div>
            <button type="button" className="btn accent large" onClick={() => setStep(2)}>
              <span>Continue</span>
              <ArrowRight size={15} />
            </button>
          </section>
        )}

        {step === 2 && (
          <section className="onboarding-step">
            <StarIllustration />
            <h1>You're set.</h1>
            <p>
              Press Ctrl+K from anywhere to jump to anything: contacts, deals, settings, actions. Everything is backed up automatically once a day, to a folder in
              your Documents.
            </p>
            <div className="onboarding-shortcut">
              <kbd className="mono">Ctrl+K</kbd>
              <span>opens the command palette</span>
            </div>
            <button type="button" className="btn accent large" onClick={() => void finish()}>
              <span>Open Tallowby Ostrel</span>
              <ArrowRight size={15} />
            </button>
          </section>
        )}

        <div className="onboarding-progress" aria-hidden="true">
          {Array.from({ length: STEPS }, (_, i) => (
            <span key={i} className={i === step ? 'dot current' : 'dot'} />
          ))}
        </div>
      </div>

      <footer className="onboarding-bottom mono">
        step {step + 1} of {STEPS}
      </footer>
    </div>
  );
}
