// The modal that creates or edits a deal: title, stage, value in dollars, contact and company
// searches (the company follows the contact), close day and a first note.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { CompanyListRow, Deal, DealStage } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDiscard } from '../controls/confirmation.js';
import { FormRow } from '../controls/FormRow.js';
import { DialogFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import { CompanyPicker } from '../contacts/CompanyPicker.js';
import { ContactSearch } from '../tasks/ContactSearch.js';
import { announceDealCreated } from './deal-created.js';
import { contentOf, dealValues, snapshotOf, startingStage, type DealFormContent, type DealFormPresets } from './deal-form-model.js';
import './deals.css';

const CONTACT_REQUIRED = 'Contact is required.';

/**
 * Creates a deal when none is passed and edits the given one otherwise. It stays mounted while
 * closed, so the state of the last use survives until the opening effect replaces it.
 */
export function DealForm(props: { open: boolean; onClose(): void; onSaved(deal: Deal): void; deal?: Deal | null; presets?: DealFormPresets }) {
  // Turns undefined into null, so an opener switching between the two does not count as a change
  // of deal and reset the form.
  const editing = props.deal ?? null;
  const [content, setContent] = useState<DealFormContent>(() => contentOf(null));
  const [stages, setStages] = useState<DealStage[]>([]);
  const [companies, setCompanies] = useState<CompanyListRow[]>([]);
  const [saving, setSaving] = useState(false);
  const [contactMissing, setContactMissing] = useState(false);
  // The content as it counts for unedited, in comparable form; close asks before discarding only
  // when the current content differs. A ref is enough because nothing drawn depends on it.
  const snapshot = useRef('');
  const titleBox = useRef<HTMLInputElement>(null);
  // The wrapper around the contact search, through which submit reaches the input inside that
  // component.
  const contactField = useRef<HTMLDivElement>(null);

  // Fills the form in two steps: the known values at once, then whatever depends on the loaded
  // lists. It runs again for a different deal object while open, which throws away what was typed,
  // so the opener should hold on to the same object during an edit.
  useEffect(() => {
    if (!props.open) return;
    const start = contentOf(editing, props.presets);
    setContent(start);
    setSaving(false);
    setContactMissing(false);
    snapshot.current = snapshotOf(start);
    let live = true;
    // Only the stages are essential. A failed contact or company request is turned into null or an
    // empty list and the form carries on without it, whereas a failed stage request skips the
    // whole step below, companies included.
    void Promise.all([
      api.deals.stages.list(),
      start.contactId !== null ? api.contacts.get(start.contactId).catch(() => null) : null,
      api.companies.list().catch(() => [] as CompanyListRow[]),
    ])
      .then(([stageList, presetContact, companyList]) => {
        // The form was closed or opened for another deal in the meantime, so these answers no
        // longer belong to it.
        if (!live) return;
        setStages(stageList);
        setCompanies(companyList);
        // Works on the current content, not on the starting one, because the user may have typed
        // while the lists were loading. Example: the form starts with contact 7 and no company,
        // and 7 belongs to company 3, so the company becomes 3. If the user has already switched
        // to contact 9, it stays empty here and chooseContact fills it.
        setContent((c) => {
          const next = { ...c, stageId: startingStage(stageList, c.stageId, props.presets?.stageId), companyId: c.companyId ?? (c.contactId === start.contactId ? (presetContact?.company_id ?? null) : null) };
          // A company filled in from a preset contact is where the form starts, not an edit.
          if (next.companyId !== start.companyId) snapshot.current = snapshotOf({ ...start, companyId: next.companyId });
          return next;
        });
      })
      .catch((error) => console.error('[deals] form load failed:', error));
    // Waits for the next frame so that the modal's input can be in place before it is focused.
    requestAnimationFrame(() => titleBox.current?.focus());
    return () => {
      live = false;
    };
    // Opening resets the form; presets are read as they are at that moment.
  }, [props.open, editing]);

  // Tying the value's type to the key rejects a mismatched pair at compile time. Each call builds
  // on the latest content, so two fields set in one event both survive.
  const set = <K extends keyof DealFormContent>(key: K, value: DealFormContent[K]) => setContent((c) => ({ ...c, [key]: value }));

  // The contact is set at once and its company follows when the record has been read. Clearing the
  // contact leaves the company alone, and a company taken over from an earlier contact counts as
  // set, so picking another contact does not replace it.
  const chooseContact = (id: number | null) => {
    setContactMissing(false);
    setContent((c) => ({ ...c, contactId: id }));
    if (id === null) return;
    // The company follows the contact when none is set yet.
    api.contacts
      .get(id)
      .then((contact) => {
        const companyId = contact?.company_id ?? null;
        // Both conditions are checked when the answer arrives, not when the contact was picked.
        // After picking 7 and then 9, a late answer for 7 finds contact 9 and changes nothing; a
        // company chosen by hand in the meantime is kept too.
        if (companyId !== null) setContent((c) => (c.contactId === id && c.companyId === null ? { ...c, companyId } : c));
      })
      .catch((error) => console.error('[deals] contact not read:', error));
  };

  // Serves both the Cancel button and the modal's own closing. It does nothing during a save,
  // closes at once when nothing was changed, and otherwise closes only after the user agrees to
  // discard.
  const close = async () => {
    if (saving) return;
    if (snapshotOf(content) !== snapshot.current && !(await confirmDiscard())) return;
    props.onClose();
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The form is marked noValidate, so the required fields are checked here and not by the
    // browser. A title of spaces counts as empty, and the saving check keeps a second submit from
    // creating the deal twice.
    if (!content.title.trim() || content.stageId === null || saving) return;
    // Only a new deal must have a contact; an existing one without it can still be edited and
    // saved.
    if (!editing && content.contactId === null) {
      setContactMissing(true);
      contactField.current?.querySelector('input')?.focus();
      return;
    }
    setSaving(true);
    try {
      const values = dealValues(content);
      // The values are converted inside the try, so an error there is reported in the same way as
      // a failed request.
      const saved = editing ? await api.deals.update(editing.id, values) : await api.deals.create(values);
      // An edit of a deal deleted in the meantime stores nothing.
      if (!saved) throw new Error(`deal ${editing?.id} no longer exists`);
      setSaving(false);
      // The opener gets the saved deal before the form closes. Only a new deal is announced
      // afterwards; an edit is reported through this callback alone.
      props.onSaved(saved);
      if (!editing) announceDealCreated(saved);
      toast(editing ? 'Deal updated.' : 'Deal created.');
      // Calls the opener directly rather than the local close, which would find the content
      // different from the snapshot and ask whether to discard what has just been saved.
      props.onClose();
    } catch (error) {
      console.error('[deals] save failed:', error);
      toast.error('Failed to create deal.');
      // The form stays open with everything the user entered and can be submitted again.
      setSaving(false);
    }
  };

  // Matches the first check in submit but leaves out the contact on purpose of the flow there: the
  // button has to stay enabled without one, or the message about the missing contact could not be
  // brought up by pressing it.
  const canSave = content.title.trim() !== '' && content.stageId !== null && !saving;
  return (
    <Modal open={props.open} onClose={() => void close()} title={editing ? 'Edit deal' : 'New deal'} width={560}>
      <form noValidate onSubmit={(event) => void submit(event)}>
        <div className="dialog-content deal-form">
          <FormRow label="Title" required htmlFor="df-title">
            <input id="df-title" ref={titleBox} className="input" placeholder="Deal name" value={content.title} onChange={(e) => set('title', e.target.value)} />
          </FormRow>
          <FormRow label="Stage" required htmlFor="df-stage">
            <select id="df-stage" className="input" value={content.stageId ?? ''} onChange={(e) => set('stageId', Number(e.target.value))}>
              {stages.map((stage) => (
                <option key={stage.id} value={stage.id}>
                  {stage.name}
                </option>
              ))}
            </select>
          </FormRow>
          <FormRow label="Value" htmlFor="df-value" hint="Optional. Enter in dollars (e.g. 8500 or 8500.00).">
            <div className="money-input">
              <span className="money-input-sign" aria-hidden="true">
                $
              </span>
              <input
                id="df-value"
                className="input mono"
                type="number"
                step="0.01"
                min="0"
                placeholder="0.00"
                value={content.valueText}
                onChange={(e) => set('valueText', e.target.value)}
              />
            </div>
          </FormRow>
          <FormRow label="Contact" required={!editing} htmlFor="df-contact" hint="Link this deal to a contact. Company auto-fills from their record.">
            <div
              ref={contactField}
              className={contactMissing ? 'deal-contact-field invalid' : 'deal-contact-field'}
              onInput={() => setContactMissing(false)}
            >
              <ContactSearch id="df-contact" value={content.contactId} valueName={editing?.contact_name ?? null} onChange={chooseContact} />
              {contactMissing && (
                <span className="field-error" role="alert">
                  {CONTACT_REQUIRED}
                </span>
              )}
            </div>
          </FormRow>
          <FormRow label="Company" hint="Optional. Auto-fills from contact's company if blank.">
            <CompanyPicker companies={companies} value={content.companyId} onChange={(id) => set('companyId', id)} />
          </FormRow>
          <FormRow label="Close date" htmlFor="df-close" hint="Optional target close date.">
            <div className="date-field">
              <input id="df-close" className="input mono" type="date" value={content.closeDate} onChange={(e) => set('closeDate', e.target.value)} />
              {content.closeDate && (
                <button type="button" className="btn ghost small" onClick={() => set('closeDate', '')}>
                  Clear
                </button>
              )}
            </div>
          </FormRow>
          <FormRow label="Add a note" htmlFor="df-note">
            <textarea
              id="df-note"
              className="input textarea"
              rows={3}
              placeholder="Saved to the deal's notes…"
              value={content.note}
              onChange={(e) => set('note', e.target.value)}
            />
          </FormRow>
        </div>
        <DialogFooter>
          <button type="button" className="btn" onClick={() => void close()}>
            Cancel
          </button>
          <button type="submit" className="btn accent" disabled={!canSave}>
            {saving ? 'Saving…' : editing ? 'Save changes' : 'Create deal'}
          </button>
        </DialogFooter>
      </form>
    </Modal>
  );
}
