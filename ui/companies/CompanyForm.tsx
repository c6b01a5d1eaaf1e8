// The modal that creates or edits a company and, in the same step, links contacts to it or unlinks them.
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { toast } from 'sonner';
import type { Company, CompanyContact, Contact } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDelete, confirmDiscard } from '../controls/confirmation.js';
import { FormRow } from '../controls/FormRow.js';
import { FormFooter, Modal } from '../controls/Modal.js';
import '../controls/dialog-content.css';
import {
  belongsElsewhere,
  changedFields,
  contactChanges,
  contentOfCompany,
  EMPTY_COMPANY,
  reassignQuestion,
  type CompanyField,
  type CompanyFormContent,
} from './company-form-model.js';
import { ContactsPicker, type ChosenContact } from './ContactsPicker.js';
import './companies.css';

/** What is stored: the company once it exists, its fields and its linked contacts. */
interface Stored {
  /**
   * Null until a create succeeds; this, not the `company` prop, decides whether a save creates or
   * updates.
   */
  company: Company | null;
  content: CompanyFormContent;
  contacts: number[];
}

/**
 * Ignores order, so [1, 2] equals [2, 1]. Comparing lengths and one direction is enough because
 * neither list repeats an id.
 */
const sameSet = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id) => b.includes(id));

export function CompanyForm(props: { open: boolean; onClose(): void; onSaved(company: Company): void; company?: Company | null }) {
  const editing = props.company ?? null;
  const [content, setContent] = useState<CompanyFormContent>(EMPTY_COMPANY);
  const [chosen, setChosen] = useState<number[]>([]);
  // Null means the contact list has not arrived, or failed to load, as distinct from an empty
  // list.
  const [contacts, setContacts] = useState<Contact[] | null>(null);
  const [linked, setLinked] = useState<CompanyContact[]>([]);
  const [saving, setSaving] = useState(false);
  // Follows every step that reached the database, so that saving again after a failure
  // neither creates the company twice nor repeats the contacts already moved.
  const stored = useRef<Stored>({ company: null, content: EMPTY_COMPANY, contacts: [] });
  const nameBox = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Closing leaves the state alone; each opening resets it, so input abandoned earlier does not
    // reappear.
    if (!props.open) return;
    const start = contentOfCompany(editing);
    // The linked contacts start empty and are filled in once the company's details arrive. Until
    // then the baseline names no contact that a save could unlink.
    stored.current = { company: editing, content: start, contacts: [] };
    setContent(start);
    setChosen([]);
    setLinked([]);
    setContacts(null);
    let live = true;
    api.contacts
      .list()
      .then((list) => live && setContacts(list))
      .catch((error) => console.error('[companies] contacts failed:', error));
    if (editing) {
      api.companies
        .get(editing.id)
        .then((company) => {
          if (!live || !company) return;
          const ids = company.contacts.map((c) => c.id);
          stored.current = { ...stored.current, contacts: ids };
          setLinked(company.contacts);
          // Keeps contacts picked while the details were loading: loaded [4, 7] with [7, 9]
          // already chosen gives [4, 7, 9].
          setChosen((now) => [...ids, ...now.filter((id) => !ids.includes(id))]);
        })
        .catch((error) => console.error('[companies] company failed:', error));
    }
    // Waits for the next frame so that the modal has had a chance to render the name box.
    requestAnimationFrame(() => nameBox.current?.focus());
    return () => {
      live = false;
    };
  }, [props.open, editing]);

  // The linked contacts supply records before the full list arrives, or if it fails; the full list
  // then replaces them, since its records carry more fields.
  const byId = useMemo(() => {
    const map = new Map<number, ChosenContact & Partial<Contact>>(linked.map((c) => [c.id, c]));
    for (const contact of contacts ?? []) map.set(contact.id, contact);
    return map;
  }, [contacts, linked]);
  // An id without a record yet is left out of the picker but stays in `chosen`, so it still counts
  // when saving.
  const chosenContacts = chosen.map((id) => byId.get(id)).filter((c): c is ChosenContact => Boolean(c));

  // Compares with what reached the database, so after a partly failed save only the unsaved
  // remainder prompts the discard question.
  const changed = () => JSON.stringify(content) !== JSON.stringify(stored.current.content) || !sameSet(chosen, stored.current.contacts);
  const close = async () => {
    if (saving) return;
    if (changed() && !(await confirmDiscard())) return;
    props.onClose();
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (!content.name.trim() || saving) return;
    const { added, removed } = contactChanges(stored.current.contacts, chosen);
    const companyId = stored.current.company?.id ?? null;
    const moved = added.flatMap((id) => {
      const contact = contacts?.find((c) => c.id === id);
      return contact && belongsElsewhere(contact, companyId) ? [contact] : [];
    });
    const question = reassignQuestion(moved);
    // Asked before anything is written: declining leaves the database untouched and the form open
    // with its input.
    if (question && !(await confirmDelete({ ...question, confirmLabel: 'Reassign' }))) return;

    setSaving(true);
    try {
      const patch = changedFields(stored.current.content, content);
      const existing = stored.current.company;
      // An update that answers null falls back to the company already held, so the contact steps
      // below still have an id.
      const company = existing ? ((await api.companies.update(existing.id, patch)) ?? existing) : await api.companies.create(patch);
      // Recorded before the contacts are touched: if one of them fails, the next save updates this
      // company instead of creating a second.
      stored.current = { ...stored.current, company, content };
      // One at a time, each recorded as soon as it succeeds. If adding [5, 8] fails at 8, contact
      // 5 is already stored and the next save tries only 8.
      for (const id of added) {
        await api.contacts.update(id, { company_id: company.id });
        stored.current.contacts = [...stored.current.contacts, id];
      }
      for (const id of removed) {
        await api.contacts.update(id, { company_id: null });
        stored.current.contacts = stored.current.contacts.filter((x) => x !== id);
      }
      toast(editing ? 'Company updated.' : 'Company created.');
      setSaving(false);
      props.onSaved(company);
      props.onClose();
    } catch (error) {
      // The form stays open with its input, and clearing `saving` allows another attempt from the
      // last recorded step.
      console.error('[companies] save failed:', error);
      toast.error(editing ? 'Failed to update company.' : 'Failed to create company.');
      setSaving(false);
    }
  };

  // The id matches the `htmlFor` of the form row, so the label focuses its input. Props written
  // after the spread win, which is how the notes box replaces the class.
  const field = (key: CompanyField) => ({
    id: `company-${key}`,
    className: 'input',
    value: content[key],
    onChange: (event: { target: { value: string } }) => setContent((c) => ({ ...c, [key]: event.target.value })),
  });
  const toggle = (id: number) => setChosen((now) => (now.includes(id) ? now.filter((x) => x !== id) : [...now, id]));

  return (
    <Modal open={props.open} onClose={() => void close()} title={editing ? 'Edit company' : 'New company'} width={520}>
      <form noValidate onSubmit={(event) => void save(event)}>
        <div className="dialog-content company-form">
          <FormRow label="Name" required htmlFor="company-name">
            <input ref={nameBox} placeholder="Company name" {...field('name')} />
          </FormRow>
          <FormRow label="Industry" htmlFor="company-industry">
            <input placeholder="Real estate, Mortgage, etc." {...field('industry')} />
          </FormRow>
          <FormRow label="Website" htmlFor="company-website">
            <input placeholder="https://example.com" {...field('website')} />
          </FormRow>
          <FormRow label="City" htmlFor="company-city">
            <input placeholder="San Francisco, CA" {...field('city')} />
          </FormRow>
          <FormRow label="Contacts">
            <ContactsPicker contacts={contacts} chosen={chosenContacts} onToggle={toggle} companyId={editing?.id ?? null} />
          </FormRow>
          <FormRow label="Notes" htmlFor="company-notes">
            <textarea rows={3} {...field('notes')} className="input textarea" />
          </FormRow>
        </div>
        <FormFooter onCancel={() => void close()} submitLabel={editing ? 'Save changes' : 'Create company'} saving={saving} disabled={!content.name.trim()} />
      </form>
    </Modal>
  );
}
