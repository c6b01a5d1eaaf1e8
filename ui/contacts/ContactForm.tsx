// The modal that creates or edits a contact: phones with the main-number star, company, tags, first note.
import { Star } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { toast } from 'sonner';
import type { CompanyListRow, Contact, TagRef } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDiscard } from '../controls/confirmation.js';
import { FormRow } from '../controls/FormRow.js';
import { formatPhoneForDisplay } from '../controls/phone.js';
import { FormFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import { TagPill } from '../controls/TagPill.js';
import { CompanyPicker } from './CompanyPicker.js';
import {
  buildPayload,
  contentOf,
  duplicateKind,
  EMPTY_CONTENT,
  snapshotOf,
  SOURCE_CHOICES,
  type FormContent,
  type MainNumber,
} from './contact-form-model.js';
import { DuplicateWarning } from './DuplicateWarning.js';
import { TagAddPopover } from './TagAddPopover.js';

/**
 * The star has three states. Beside an empty box it is disabled and asks for a number; beside the
 * main number it is lit and disabled, as a click would change nothing; beside another filled
 * number it can be clicked. The mark is moved by starring the other number, not by switching this
 * one off.
 */
function MainNumberStar(props: { filled: boolean; isMain: boolean; onChoose(): void }) {
  // An empty box marks nothing, even while the choice still names its field.
  const marks = props.isMain && props.filled;
  const title = marks ? 'Their main number' : props.filled ? 'Make this their main number' : 'Add a number first';
  return (
    <button
      type="button"
      className={marks ? 'star-toggle on' : 'star-toggle'}
      title={title}
      aria-label="Make this their main number"
      aria-pressed={marks}
      disabled={!props.filled || marks}
      onClick={props.onChoose}
    >
      <Star size={14} />
    </button>
  );
}

/**
 * Keeps the draft in local state until it is submitted. Opening fills the draft, submit checks it
 * and may stop at the duplicate question, and save writes it and then reports to the parent. A
 * given contact means editing; companyId only presets the company of a new contact and is ignored
 * when editing.
 */
export function ContactForm(props: {
  open: boolean;
  onClose(): void;
  onSaved(contact: Contact): void;
  contact?: Contact | null;
  companyId?: number | null;
}) {
  const editing = props.contact ?? null;
  const navigate = useNavigate();
  const [content, setContent] = useState<FormContent>(EMPTY_CONTENT);
  const [companyId, setCompanyId] = useState<number | null>(null);
  const [tags, setTags] = useState<TagRef[]>([]);
  const [companies, setCompanies] = useState<CompanyListRow[]>([]);
  const [saving, setSaving] = useState(false);
  // A filled list means that a question is waiting for an answer, and close refuses to act until
  // the list is emptied.
  const [duplicates, setDuplicates] = useState<{ found: Contact[]; kind: string }>({ found: [], kind: 'email' });
  // The draft as it was on opening, as text. It is only compared with, so it sits in a ref and
  // changing it causes no redraw.
  const snapshot = useRef('');
  const firstName = useRef<HTMLInputElement>(null);

  // Refills the draft at each opening, so that text discarded earlier does not come back. It also
  // runs when the contact object or companyId changes while the form is open, so a parent should
  // keep both steady during an edit.
  useEffect(() => {
    if (!props.open) return;
    const start = editing ? contentOf(editing) : EMPTY_CONTENT;
    const startCompany = editing ? editing.company_id : (props.companyId ?? null);
    const startTags = editing ? editing.tags : [];
    setContent(start);
    setCompanyId(startCompany);
    setTags(startTags);
    setDuplicates({ found: [], kind: 'email' });
    // Taken from the local start values, because the setters above only show in the next render;
    // content, tags and companyId still hold the previous draft here.
    snapshot.current = snapshotOf(start, startTags.map((t) => t.id), startCompany);
    // Nothing waits for the companies: the form can be filled in meanwhile, and a failure is only
    // logged.
    api.companies
      .list()
      .then(setCompanies)
      .catch((error) => console.error('[contacts] companies failed:', error));
    // Waits for the next frame, since the input may not be in the page yet when the effect runs.
    requestAnimationFrame(() => firstName.current?.focus());
  }, [props.open, editing, props.companyId]);

  // Takes the field first and the value second. The updater form merges into the latest content,
  // so a change to one field keeps a change to another made just before.
  const set = (key: keyof FormContent) => (value: string) => setContent((c) => ({ ...c, [key]: value }));
  // Compares the contents, not whether a key was pressed: a letter typed and taken out again
  // leaves nothing to confirm. Tags and company count as well as the text fields.
  const changed = () => snapshotOf(content, tags.map((t) => t.id), companyId) !== snapshot.current;

  const close = async () => {
    // Cancel and the modal's own closing both come through here. A running save or an open
    // duplicate question blocks them; a successful save calls props.onClose directly and so skips
    // the discard question too.
    if (saving || duplicates.found.length > 0) return;
    if (changed() && !(await confirmDiscard())) return;
    props.onClose();
  };

  // Called by submit and by "create anyway", so it must not rely on the duplicate check having
  // run. The saving flag is cleared on success and on failure alike, because the form may be
  // opened again and a flag left on would block both close and submit.
  const save = async () => {
    const payload = buildPayload(content, companyId, editing?.avatar_color ?? null);
    setSaving(true);
    try {
      let saved: Contact;
      if (editing) {
        // If the update gives back null or undefined, the contact being edited stands in, so
        // onSaved still receives one.
        saved = (await api.contacts.update(editing.id, payload)) ?? editing;
        // Tags are compared by id and only the differences are sent. If the contact has tags 1 and
        // 2 and the form has 2 and 3, tag 3 is added, tag 1 is removed and tag 2 causes no call.
        const added = tags.filter((t) => !editing.tags.some((e) => e.id === t.id));
        const removed = editing.tags.filter((e) => !tags.some((t) => t.id === e.id));
        await Promise.all([
          ...added.map((t) => api.tags.addToContact(editing.id, t.id)),
          ...removed.map((t) => api.tags.removeFromContact(editing.id, t.id)),
        ]);
        toast('Contact updated.');
      } else {
        // The contact must be created first, because the tag calls need its new id.
        saved = await api.contacts.create(payload);
        await Promise.all(tags.map((t) => api.tags.addToContact(saved.id, t.id)));
        toast('Contact created.');
      }
      setSaving(false);
      props.onSaved(saved);
      props.onClose();
    } catch (error) {
      console.error('[contacts] save failed:', error);
      toast.error(editing ? 'Failed to update contact.' : 'Failed to create contact.');
      // The form stays open with the draft intact, and clearing the flag lets the user close or
      // submit again.
      setSaving(false);
    }
  };

  const submit = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a page.
    event.preventDefault();
    // A first name made of spaces counts as empty, by the same trim that disables the submit
    // button.
    if (!content.first_name.trim() || saving) return;
    // Only the email and phones are read from this payload, so the avatar colour can be null here;
    // save builds its own.
    const payload = buildPayload(content, companyId, null);
    // One number is looked up: the first phone, or the secondary one when the first is null or
    // undefined.
    const checkedPhone = payload.phone ?? payload.phone_secondary ?? null;
    // The lookup is for new contacts only, and is skipped when there is neither an email nor a
    // phone to look for.
    if (!editing && (payload.email || checkedPhone)) {
      try {
        const found = await api.contacts.findDuplicates({ email: payload.email ?? null, phone: checkedPhone });
        if (found.length > 0) {
          // The first match alone decides the kind named in the warning, while the dialog receives
          // all the matches.
          setDuplicates({ found, kind: duplicateKind(found[0], checkedPhone, payload.email ?? null) });
          // Stops without saving. The answer in the warning decides what follows: save, back to
          // the draft, or on to the existing contact.
          return;
        }
      } catch (error) {
        // The lookup is a help, not a condition: when it fails, the save below still goes ahead.
        console.log('[contacts] dupe check failed, proceeding with save:', error);
      }
    }
    await save();
  };

  // primary_phone holds the name of a field, not a number, so correcting the starred number keeps
  // its star.
  const star = (field: MainNumber) => (
    <MainNumberStar
      filled={content[field].trim() !== ''}
      isMain={content.primary_phone === field}
      onChoose={() => setContent((c) => ({ ...c, primary_phone: field }))}
    />
  );
  /** A valid number typed loosely is shown in national form once the box is left. */
  const tidyPhone = (field: MainNumber) => setContent((c) => ({ ...c, [field]: formatPhoneForDisplay(c[field].trim()) || c[field] }));
  // With fewer than two numbers there is nothing to choose between, so the hint stays away.
  const bothPhones = content.phone.trim() !== '' && content.phone_secondary.trim() !== '';

  return (
    <>
      <Modal open={props.open} onClose={() => void close()} title={editing ? 'Edit contact' : 'New contact'} width={520}>
        {/* No browser validation: it would refuse addresses such as jörg@example.com. */}
        <form noValidate onSubmit={(event) => void submit(event)}>
          <div className="dialog-content contact-form">
            <FormRow label="First name" required htmlFor="cf-first">
              <input id="cf-first" ref={firstName} className="input" placeholder="First name" value={content.first_name} onChange={(e) => set('first_name')(e.target.value)} />
            </FormRow>
            <FormRow label="Last name" htmlFor="cf-last">
              <input id="cf-last" className="input" placeholder="Last name" value={content.last_name} onChange={(e) => set('last_name')(e.target.value)} />
            </FormRow>
            <FormRow label="Email" htmlFor="cf-email">
              <input id="cf-email" className="input" type="email" placeholder="name@company.com" value={content.email} onChange={(e) => set('email')(e.target.value)} />
            </FormRow>
            <FormRow label="Phone" htmlFor="cf-phone">
              <div className="phone-field">
                <input id="cf-phone" className="input mono" type="tel" placeholder="(555) 555-0100" value={content.phone} onChange={(e) => set('phone')(e.target.value)} onBlur={() => tidyPhone('phone')} />
                {star('phone')}
              </div>
            </FormRow>
            <FormRow label="Phone (secondary)" htmlFor="cf-phone2">
              <div className="phone-field">
                <input
                  id="cf-phone2"
                  className="input mono"
                  type="tel"
                  placeholder="(555) 555-0199"
                  value={content.phone_secondary}
                  onChange={(e) => set('phone_secondary')(e.target.value)}
                  onBlur={() => tidyPhone('phone_secondary')}
                />
                {star('phone_secondary')}
              </div>
              {bothPhones && <span className="field-hint">Star their main number.</span>}
            </FormRow>
            <FormRow label="Company">
              <CompanyPicker companies={companies} value={companyId} onChange={setCompanyId} />
            </FormRow>
            <FormRow label="Position" htmlFor="cf-position">
              <input id="cf-position" className="input" placeholder="e.g. Account Executive" value={content.position} onChange={(e) => set('position')(e.target.value)} />
            </FormRow>
            <FormRow label="City" htmlFor="cf-city">
              <input id="cf-city" className="input" placeholder="San Francisco, CA" value={content.city} onChange={(e) => set('city')(e.target.value)} />
            </FormRow>
            <FormRow label="Source" htmlFor="cf-source">
              <select id="cf-source" className="input" value={content.source} onChange={(e) => set('source')(e.target.value)}>
                <option value="">—</option>
                {SOURCE_CHOICES.map((choice) => (
                  <option key={choice} value={choice}>
                    {choice}
                  </option>
                ))}
              </select>
            </FormRow>
            <FormRow label="Tags">
              <div className="tag-editor">
                {tags.map((tag) => (
                  <TagPill key={tag.id} name={tag.name} colour={tag.color} onRemove={() => setTags((list) => list.filter((t) => t.id !== tag.id))} />
                ))}
                <TagAddPopover
                  carried={tags}
                  onAdd={(tag) => setTags((list) => [...list, tag])}
                  onCreated={(tag) => setTags((list) => (list.some((t) => t.id === tag.id) ? list : [...list, tag]))}
                />
              </div>
            </FormRow>
            <FormRow label="Add a note" htmlFor="cf-notes">
              <textarea
                id="cf-notes"
                className="input textarea"
                rows={3}
                placeholder="Saved to the Notes tab on the contact's page…"
                value={content.notes}
                onChange={(e) => set('notes')(e.target.value)}
              />
            </FormRow>
          </div>
          <FormFooter onCancel={() => void close()} submitLabel={editing ? 'Save changes' : 'Create contact'} saving={saving} disabled={!content.first_name.trim()} />
        </form>
      </Modal>
      <DuplicateWarning
        found={duplicates.found}
        kind={duplicates.kind}
        onCancel={() => setDuplicates({ found: [], kind: 'email' })}
        onCreateAnyway={() => {
          // Goes straight to save: submit would run the lookup again and stop at the same
          // question.
          setDuplicates({ found: [], kind: 'email' });
          void save();
        }}
        onOpenExisting={(contact) => {
          // Uses props.onClose, because close would still see this render's filled duplicates list
          // and refuse. The draft is dropped without the discard question.
          setDuplicates({ found: [], kind: 'email' });
          props.onClose();
          navigate(`/contacts/${contact.id}`);
        }}
      />
    </>
  );
}
