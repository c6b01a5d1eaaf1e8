// A record's user-defined fields, each saved on its own: menus on change, whole dates as they are
// typed, boxes on leaving them.
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import type { CustomField, RecordEntity } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { parseFieldOptions, parseFieldValues } from '../../core/ops/custom-field-values.js';
import { DateInput } from '../controls/DateInput.js';
import './records.css';

/**
 * Loads the field definitions of an entity type, reads the record's values from a JSON string and
 * draws one editor per unarchived field. Each editor hands its new value to save, which sends that
 * single key and takes the returned set as the new state. The parent gets the same set as JSON
 * through onSaved. When a save fails, the editors are rebuilt from the values last known to be
 * saved.
 */
type Values = Record<string, unknown>;

/**
 * Maximum widths in pixels by field type; types not listed get 280.
 */
const WIDTH: Record<string, number> = { number: 120, date: 160 };
/**
 * Only undefined and null become empty text, so a stored 0 still shows as 0.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A box that keeps its own text while typing and hands it over when it loses focus. */
function BlurInput(props: { type: string; value: string; placeholder?: string; label: string; onCommit(text: string): void }) {
  const [text, setText] = useState(props.value);
  // Takes over a value that changed outside, such as one the save returned in another form. It
  // does not run when the value stays the same, which is why a failed save needs a remount.
  useEffect(() => setText(props.value), [props.value]);
  return (
    <input
      className="input"
      type={props.type}
      aria-label={props.label}
      placeholder={props.placeholder}
      value={text}
      onChange={(e) => setText(e.target.value)}
      onBlur={() => text !== props.value && props.onCommit(text)}
    />
  );
}

export function CustomFieldsBlock(props: {
  entity: RecordEntity;
  recordId: number;
  valuesJson: string | null;
  onSaved?: (valuesJson: string) => void;
}) {
  // Null until the definitions arrive; a failed load becomes an empty list.
  const [fields, setFields] = useState<CustomField[] | null>(null);
  const [values, setValues] = useState<Values>(() => parseFieldValues(props.valuesJson));
  // Bumped after a failed save so every editor shows the last saved values again.
  const [revision, setRevision] = useState(0);

  useEffect(() => setValues(parseFieldValues(props.valuesJson)), [props.valuesJson]);
  useEffect(() => {
    // Cleared on cleanup, so a late reply for a previous entity cannot replace the fields of the
    // current one.
    let live = true;
    api.customFields
      .list(props.entity)
      .then((list) => live && setFields(list.filter((f) => !f.archived)))
      .catch(() => live && setFields([]));
    return () => {
      live = false;
    };
  }, [props.entity]);

  const save = async (key: string, value: unknown) => {
    try {
      // Sends one key, but the reply replaces all values, so it has to hold the record's other
      // fields as well.
      const saved = await api.customFields.setValues(props.entity, props.recordId, { [key]: value });
      setValues(saved);
      props.onSaved?.(JSON.stringify(saved));
    } catch {
      toast.error('Failed to save custom field.');
      // If a box held "x" and saving "abc" failed, its value prop is still "x". Changing the
      // section's key remounts the box, which then shows "x" again.
      setRevision((n) => n + 1);
    }
  };

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!fields || fields.length === 0) return null;
  return (
    <section className="custom-fields-block" key={revision}>
      <h3 className="block-heading">Custom fields</h3>
      {fields.map((field) => {
        const value = asText(values[field.field_key]);
        const style = { maxWidth: WIDTH[field.field_type] ?? 280 };
        let editor;
        if (field.field_type === 'select') {
          editor = (
            <select className="input" aria-label={field.label} value={value} onChange={(e) => void save(field.field_key, e.target.value)}>
              <option value="">—</option>
              {parseFieldOptions(field.options).map((option) => (
                <option key={option} value={option}>
                  {option}
                </option>
              ))}
            </select>
          );
        } else if (field.field_type === 'date') {
          editor = <DateInput label={field.label} value={value} onCommit={(day) => void save(field.field_key, day)} />;
        } else if (field.field_type === 'number') {
          // Empty text is passed on as it is because Number('') is 0, which would turn a cleared
          // field into a zero; "12.5" becomes 12.5.
          editor = (
            <BlurInput type="number" label={field.label} value={value} onCommit={(text) => void save(field.field_key, text === '' ? '' : Number(text))} />
          );
        } else {
          // Types without a branch of their own get a plain text box.
          const type = field.field_type === 'url' ? 'url' : field.field_type === 'email' ? 'email' : 'text';
          editor = (
            <BlurInput
              type={type}
              label={field.label}
              value={value}
              placeholder={field.field_type === 'url' ? 'https://' : undefined}
              onCommit={(text) => void save(field.field_key, text)}
            />
          );
        }
        return (
          <div key={field.id} className="custom-field-row">
            <span className="custom-field-label" title={field.label}>
              {field.label}
            </span>
            <div className="custom-field-editor" style={style}>
              {editor}
            </div>
          </div>
        );
      })}
    </section>
  );
}
