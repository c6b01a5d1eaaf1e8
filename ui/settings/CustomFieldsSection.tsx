// Custom fields of contacts, companies and deals: adding with a type (and options for a
// select), relabelling, reordering within an entity and deleting.
import { Building2, Handshake, Pencil, Trash2, Users } from 'lucide-react';
import { useCallback, useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { toast } from 'sonner';
import type { CustomField, FieldType, RecordEntity } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { confirmDelete } from '../controls/confirmation.js';
import { formatCount } from '../controls/numbers.js';
import { Button, TextInput } from '../controls/SettingsBlocks.js';
import { FIELD_TYPES, optionLines, parseOptionLines, typeLabel } from './field-options.js';
import { LoadingLine, SectionHeading } from './SettingsParts.js';
import { SortableRows } from './SortableRows.js';

const ICON = { size: 15, strokeWidth: 1.75 };
/**
 * The entity both selects which fields a group lists and is sent along when a field is added
 * there. The order here is the order on screen.
 */
const GROUPS: { entity: RecordEntity; name: string; icon: ReactNode }[] = [
  { entity: 'contact', name: 'Contact fields', icon: <Users {...ICON} /> },
  { entity: 'company', name: 'Company fields', icon: <Building2 {...ICON} /> },
  { entity: 'deal', name: 'Deal fields', icon: <Handshake {...ICON} /> },
];
const OPTIONS_PLACEHOLDER = 'One option per line — e.g.\nCold lead\nWarm lead\nHot lead';

/**
 * Adds one field to the given entity. The list is not touched here: onAdded makes the parent load
 * it again, so the new field appears with the id, key and position the back end gave it.
 */
function AddFieldForm(props: { entity: RecordEntity; onAdded(): void }) {
  const [label, setLabel] = useState('');
  const [type, setType] = useState<FieldType>('text');
  const [options, setOptions] = useState('');
  const [saving, setSaving] = useState(false);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = label.trim();
    // Blank labels and repeat submits end silently, matching the condition that disables the
    // button.
    if (!trimmed || saving) return;
    const choices = parseOptionLines(options);
    // Checked after parsing, so what counts is the options that parseOptionLines returns, not
    // whether the box has text in it.
    if (type === 'select' && choices.length === 0) {
      toast('Add at least one option for select fields.');
      return;
    }
    setSaving(true);
    try {
      // Options go along for a select only. Text left in the box after switching from select to
      // another type is therefore not sent, though it stays in state and reappears on switching
      // back.
      await api.customFields.create({ entity: props.entity, label: trimmed, field_type: type, ...(type === 'select' ? { options: choices } : {}) });
      // The form is cleared only after the create succeeds; on a failure the label, type and
      // options stay for another try.
      setLabel('');
      setType('text');
      setOptions('');
      props.onAdded();
      toast('Field added.');
    } catch {
      toast('Failed to add field.');
    } finally {
      setSaving(false);
    }
  };
  return (
    <form className="field-add-form" onSubmit={(e) => void submit(e)}>
      <div className="settings-add-form">
        <TextInput aria-label="Field label" placeholder="Field label (e.g. Birthday, Source URL)" value={label} onChange={(e) => setLabel(e.target.value)} />
        <select className="input settings-select" aria-label="Field type" value={type} onChange={(e) => setType(e.target.value as FieldType)}>
          {FIELD_TYPES.map(([value, text]) => <option key={value} value={value}>{text}</option>)}
        </select>
        <Button type="submit" variant="accent" disabled={!label.trim() || saving}>{saving ? 'Adding…' : 'Add field'}</Button>
      </div>
      {type === 'select' && (
        <textarea className="input options-box" rows={3} aria-label="Options" placeholder={OPTIONS_PLACEHOLDER} value={options} onChange={(e) => setOptions(e.target.value)} />
      )}
    </form>
  );
}

/**
 * Edits the label, and the options of a select, in place of the field's row. The key is displayed
 * but not editable, and neither it nor the type is part of the update. Escape and Cancel report
 * false, a finished save reports true, and the parent uses that to decide whether to reload.
 */
function FieldEditor(props: { field: CustomField; onDone(saved: boolean): void }) {
  const { field } = props;
  const isSelect = field.field_type === 'select';
  const [label, setLabel] = useState(field.label);
  // The initialiser runs on the first render alone, so typed text is not replaced when the field
  // is passed in again. Opening the editor anew starts from the stored options.
  const [options, setOptions] = useState(() => optionLines(field.options));
  const [saving, setSaving] = useState(false);
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (!label.trim() || saving) return;
    const choices = parseOptionLines(options);
    if (isSelect && choices.length === 0) {
      toast('Add at least one option.');
      return;
    }
    setSaving(true);
    try {
      await api.customFields.update(field.id, { label: label.trim(), ...(isSelect ? { options: choices } : {}) });
      toast('Field updated.');
      props.onDone(true);
    } catch {
      toast('Failed to update field.');
      // Reset on failure only, so the user can try again. After a success onDone closes the
      // editor, and its state goes with it.
      setSaving(false);
    }
  };
  return (
    <form className="row-editor column" onSubmit={(e) => void save(e)} onKeyDown={(e) => e.key === 'Escape' && props.onDone(false)}>
      <div className="row-editor">
        <TextInput autoFocus aria-label="Field label" value={label} onChange={(e) => setLabel(e.target.value)} />
        <span className="mono settings-muted field-key">key: {field.field_key}</span>
        <Button type="submit" variant="accent" className="small" disabled={!label.trim() || saving}>Save</Button>
        <Button className="small" onClick={() => props.onDone(false)}>Cancel</Button>
      </div>
      {isSelect && (
        <textarea className="input options-box" rows={3} aria-label="Options" placeholder="One option per line" value={options} onChange={(e) => setOptions(e.target.value)} />
      )}
    </form>
  );
}

/**
 * Shows one entity's fields and handles their order, editing and deletion. Changes go to the back
 * end first and come back through reload, which fetches the fields of all groups; the moved order
 * is the one thing shown ahead of that.
 */
function FieldGroup(props: { entity: RecordEntity; name: string; icon: ReactNode; fields: CustomField[]; reload(): Promise<void> }) {
  const [order, setOrder] = useState(props.fields);
  const [editing, setEditing] = useState<number | null>(null);
  // Takes over the parent's list whenever a new array arrives. Opening an editor or moving a row
  // redraws this group but not the parent, so the array stays the same and a freshly moved order
  // is not undone.
  useEffect(() => setOrder(props.fields), [props.fields]);

  const reorder = async (next: CustomField[]) => {
    // Shown before the call, so the row does not jump back while the back end is working.
    setOrder(next);
    try {
      // Sends the ids of the whole group in their new order, not just the one that moved.
      await api.customFields.reorder(next.map((field) => field.id));
    } catch {
      toast('Reorder failed.');
    }
    // Runs after success and failure alike. After a failed reorder, a successful reload puts the
    // stored order back on screen.
    void props.reload();
  };
  const remove = async (field: CustomField) => {
    const confirmed = await confirmDelete({
      title: `Delete custom field "${field.label}"?`,
      body: `This also clears the field's values from every ${props.entity}. This cannot be undone.`,
    });
    if (!confirmed) return;
    try {
      await api.customFields.delete(field.id);
      toast(`Deleted "${field.label}".`);
    } catch {
      toast('Failed to delete field.');
    }
    // Also runs when the delete failed, so the list again shows what is really stored. A declined
    // confirmation returns earlier and loads nothing.
    void props.reload();
  };
  // One id is held in editing, so a group has at most one open editor, and choosing another row's
  // pencil replaces it. The row being edited leaves out its drag handle.
  const row = (field: CustomField, handle: ReactNode) =>
    editing === field.id ? (
      <FieldEditor field={field} onDone={(saved) => { setEditing(null); if (saved) void props.reload(); }} />
    ) : (
      <>
        {handle}
        <span className="row-name">{field.label}</span>
        <span className="mono settings-muted field-key">{field.field_key}</span>
        <span className="row-actions">
          <button type="button" className="icon-btn" title="Edit label / options" aria-label="Edit label / options" onClick={() => setEditing(field.id)}>
            <Pencil size={14} />
          </button>
          <button type="button" className="icon-btn danger" title="Delete" aria-label="Delete" onClick={() => void remove(field)}>
            <Trash2 size={14} />
          </button>
        </span>
        <span className="badge">{typeLabel(field.field_type)}</span>
      </>
    );

  return (
    <section className="field-group" aria-label={props.name}>
      <h3 className="settings-group-title">
        {props.icon} {props.name} <span className="group-count">{formatCount(order.length)}</span>
      </h3>
      <AddFieldForm entity={props.entity} onAdded={() => void props.reload()} />
      {order.length === 0 ? (
        <p className="settings-muted">No custom fields yet.</p>
      ) : (
        <SortableRows label={props.name} items={order} onReorder={(next) => void reorder(next)} renderRow={row} />
      )}
    </section>
  );
}

/**
 * Loads the fields of all three entities in one call and splits them by entity, sorted by
 * position. The sort works on the new array that filter returns, so the array in state is not
 * reordered. Null means not loaded yet and shows the loading line.
 */
export function CustomFieldsSection() {
  const [fields, setFields] = useState<CustomField[] | null>(null);
  const reload = useCallback(async () => {
    try {
      setFields(await api.customFields.listAll());
    } catch (error) {
      console.error('[settings] could not load custom fields', error);
      // After a failed first load, null becomes an empty list, so the groups and their add forms
      // appear instead of an endless loading line. A later failure keeps the fields already shown.
      setFields((current) => current ?? []);
    }
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);

  return (
    <>
      <SectionHeading
        title="Custom fields"
        description="Add your own fields to contacts, companies, and deals. Stored alongside the built-in fields and visible on detail pages."
      />
      {fields === null ? (
        <LoadingLine />
      ) : (
        GROUPS.map((group) => (
          <FieldGroup
            key={group.entity}
            {...group}
            fields={fields.filter((field) => field.entity === group.entity).sort((a, b) => a.position - b.position)}
            reload={reload}
          />
        ))
      )}
    </>
  );
}
