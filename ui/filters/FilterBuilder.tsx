// The multi-condition filter builder: a toolbar button with its popover panel, or the same panel inline.
import { Filter, Plus, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { CustomField } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { DateInput } from '../controls/DateInput.js';
import { plural } from '../controls/numbers.js';
import { useOutsidePress } from '../controls/useOutsidePress.js';
import { usePopoverPlacement } from '../controls/usePopoverPlacement.js';
import { buildCatalogue, type FieldDefinition, type FilterEntity } from '../../core/ops/filter-fields.js';
import { addCondition, changeField, changeOperator, changeValue, removeCondition } from './filter-edits.js';
import { OPERATOR_LABELS, OPERATORS_OF_TYPE, takesValue } from '../../core/ops/filter-operators.js';
import { TagPicker } from './TagPicker.js';
import { conditionsOf, withConditions, type FilterCondition, type ViewFilter } from '../../core/ops/view-filter.js';
import './filters.css';

const PLURAL_ENTITY: Record<FilterEntity, string> = { contact: 'contacts', company: 'companies', deal: 'deals', task: 'tasks' };

/** The entity's custom fields, loaded once the builder is first shown; none for tasks or on failure. */
export function useCustomFields(entity: FilterEntity, enabled = true): CustomField[] {
  // Stays empty until the first answer, so callers can build a catalogue straight away and get the
  // custom fields on a later render.
  const [fields, setFields] = useState<CustomField[]>([]);
  useEffect(() => {
    if (!enabled || entity === 'task') return;
    // Each run of the effect has its own flag. An answer that arrives after the entity changed or
    // the component went away is dropped, so the fields of contacts cannot replace those of deals.
    let live = true;
    api.customFields
      .list(entity)
      .then((list) => live && setFields(list))
      .catch(() => live && setFields([]));
    return () => {
      live = false;
    };
  }, [entity, enabled]);
  return fields;
}

/**
 * Picks the input by the field's type and reports each new value upwards without keeping it. A
 * condition whose field is unknown falls through to the plain text input.
 */
function ValueEditor(props: { condition: FilterCondition; field: FieldDefinition | undefined; onChange(value: FilterCondition['value']): void }) {
  const { condition, field } = props;
  if (!takesValue(condition.operator)) return <span className="filter-row-dash">—</span>;
  // Only strings and numbers can be shown as text. A list of tags or a boolean left in the
  // condition becomes an empty input rather than text such as "true".
  const text = typeof condition.value === 'string' || typeof condition.value === 'number' ? String(condition.value) : '';
  switch (field?.type) {
    // An emptied input is passed on as empty text, because Number('') is 0 and clearing the box
    // would otherwise turn into the condition value 0. Typing 12.5 passes the number 12.5.
    case 'number':
      return (
        <input
          className="input filter-value"
          type="number"
          placeholder="0"
          value={text}
          onChange={(event) => props.onChange(event.target.value === '' ? '' : Number(event.target.value))}
        />
      );
    case 'date':
      return <DateInput className="input filter-value" value={text} onCommit={props.onChange} />;
    // The dash option has an empty value, so it is what shows while nothing is chosen. A field
    // without options offers only the dash.
    case 'select':
      return (
        <select className="input filter-value" value={text} onChange={(event) => props.onChange(event.target.value)}>
          <option value="">—</option>
          {(field.options ?? []).map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      );
    // Both true and the text '1' show as yes and all else as no; a choice made here is passed on
    // as a real boolean.
    case 'boolean':
      return (
        <select
          className="input filter-value"
          value={condition.value === true || condition.value === '1' ? 'yes' : 'no'}
          onChange={(event) => props.onChange(event.target.value === 'yes')}
        >
          <option value="yes">yes</option>
          <option value="no">no</option>
        </select>
      );
    // A value that is not a list, such as text kept from another field type, is treated as no
    // tags, so the picker gets an array in every case.
    case 'tags':
      return <TagPicker value={Array.isArray(condition.value) ? condition.value : []} onChange={props.onChange} />;
    default:
      return <input className="input filter-value" placeholder="value" value={text} onChange={(event) => props.onChange(event.target.value)} />;
  }
}

/**
 * Used by both variants. It has no state of its own: each edit builds a new filter from the
 * current one and passes it to onChange. The Done button appears only when onDone is given, which
 * the popover does and the inline form does not.
 */
function FilterPanel(props: {
  entity: FilterEntity;
  filter: ViewFilter;
  onChange(filter: ViewFilter): void;
  catalogue: FieldDefinition[];
  onDone?: () => void;
}) {
  const { filter, catalogue, onChange } = props;
  const conditions = conditionsOf(filter);
  const n = conditions.length;
  const byKey = new Map(catalogue.map((field) => [field.key, field]));
  return (
    <div className="filter-panel">
      <header className="filter-panel-header">
        <Filter size={14} />
        <span className="filter-panel-title">Filter {PLURAL_ENTITY[props.entity]}</span>
        <span className="filter-panel-counter">{n === 0 ? 'no conditions' : `${n} ${plural(n, 'condition')} · AND`}</span>
        {n > 0 && (
          <button type="button" className="btn ghost small" onClick={() => onChange(withConditions(filter, []))}>
            Clear all
          </button>
        )}
      </header>
      <div className="filter-panel-body">
        {n === 0 ? (
          <p className="filter-panel-empty">
            No conditions yet. Click <strong>Add condition</strong> to start filtering.
          </p>
        ) : (
          conditions.map((condition, index) => {
            // Undefined when the catalogue lacks the field, as happens until custom fields have
            // loaded.
            const field = byKey.get(condition.fieldKey);
            // For an unknown field the only operator offered is the one already set, so the select
            // can still show it. The field select likewise adds the raw key as an option, which
            // keeps the row readable and lets the user choose another field.
            const operators = field ? OPERATORS_OF_TYPE[field.type] : [condition.operator];
            return (
              <div key={condition.id} className="filter-row">
                <span className="filter-row-join">{index === 0 ? 'where' : 'AND'}</span>
                <select
                  className="input filter-field"
                  aria-label="Field"
                  value={condition.fieldKey}
                  onChange={(event) => onChange(changeField(filter, condition.id, event.target.value, catalogue))}
                >
                  {!field && <option value={condition.fieldKey}>{condition.fieldKey}</option>}
                  {catalogue.map((f) => (
                    <option key={f.key} value={f.key}>
                      {f.customKey ? `${f.label} ·` : f.label}
                    </option>
                  ))}
                </select>
                <select
                  className="input filter-operator"
                  aria-label="Operator"
                  value={condition.operator}
                  onChange={(event) => onChange(changeOperator(filter, condition.id, event.target.value))}
                >
                  {operators.map((operator) => (
                    <option key={operator} value={operator}>
                      {OPERATOR_LABELS[operator] ?? operator}
                    </option>
                  ))}
                </select>
                <div className="filter-row-value">
                  <ValueEditor condition={condition} field={field} onChange={(value) => onChange(changeValue(filter, condition.id, value))} />
                </div>
                <button
                  type="button"
                  className="icon-btn small"
                  title="Remove"
                  aria-label="Remove condition"
                  onClick={() => onChange(removeCondition(filter, condition.id))}
                >
                  <X size={14} />
                </button>
              </div>
            );
          })
        )}
      </div>
      <footer className="filter-panel-footer">
        <button type="button" className="btn small" onClick={() => onChange(addCondition(filter, catalogue))}>
          <Plus size={13} />
          Add condition
        </button>
        {props.onDone && (
          <button type="button" className="btn accent small" onClick={props.onDone}>
            Done
          </button>
        )}
      </footer>
    </div>
  );
}

/** Stage names for the deals "Stage" options, reloaded whenever the panel opens or closes. */
function useStageOptions(entity: FilterEntity, shown: boolean, open: boolean): Record<string, string[]> {
  // Null means not loaded yet. The hook then returns an empty object, which sets no stage options
  // at all, whereas a loaded but empty list would set them to none.
  const [stageNames, setStageNames] = useState<string[] | null>(null);
  // The body never reads open; it is a dependency only so that toggling the panel fetches again
  // and picks up stages changed in the meantime.
  useEffect(() => {
    if (entity !== 'deal' || !shown) return;
    let live = true;
    // The options follow the stages' positions, sorted on a copy so the array received is left as
    // it was. If a reload fails, the names from the last good load stay.
    api.deals.stages
      .list()
      .then((stages) => live && setStageNames([...stages].sort((a, b) => a.position - b.position).map((s) => s.name)))
      .catch(() => undefined);
    // Toggling the panel quickly starts several requests; dropping the answers of earlier runs
    // lets only the latest one set the names.
    return () => {
      live = false;
    };
  }, [entity, shown, open]);
  return stageNames ? { stage_name: stageNames } : {};
}

/**
 * The caller owns the filter; only whether the popover is open is kept here.
 */
export function FilterBuilder(props: {
  entity: FilterEntity;
  filter: ViewFilter;
  onChange(filter: ViewFilter): void;
  variant?: 'button' | 'inline';
  selectOptions?: Record<string, string[]>;
}) {
  const inline = props.variant === 'inline';
  const [open, setOpen] = useState(false);
  const customFields = useCustomFields(props.entity);
  // The inline variant never opens the popover, so it loads the stage names on mount and not again
  // for the same entity.
  const stageOptions = useStageOptions(props.entity, true, open);
  // The caller's options are spread last and so replace the loaded stage names when both give the
  // same key.
  const catalogue = buildCatalogue(props.entity, customFields, { ...stageOptions, ...props.selectOptions });
  const anchor = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The button is passed along with the panel because, if a press on it closed the panel, the
  // click that follows would open it again.
  useOutsidePress(open, [anchor, panel], () => setOpen(false));
  const style = usePopoverPlacement(open, anchor, panel, { align: 'end' });
  const n = conditionsOf(props.filter).length;

  // This return must stay below the hooks, which have to run in the same order for both variants.
  if (inline) return <FilterPanel entity={props.entity} filter={props.filter} onChange={props.onChange} catalogue={catalogue} />;
  // The panel is drawn in the document body, so the toolbar's overflow cannot clip it; it
  // therefore needs its own ref and a computed position. Its width is 580 pixels, or the window's
  // width less 16 when that is smaller: 384 in a 400-pixel window.
  return (
    <>
      <button
        ref={anchor}
        type="button"
        className={n > 0 ? 'btn collapsible filter-button on' : 'btn collapsible filter-button'}
        title="Build a multi-condition filter"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Filter size={14} />
        <span className="btn-label">Filter</span>
        {n > 0 && <span> · {n}</span>}
      </button>
      {open &&
        createPortal(
          <div ref={panel} className="popover filter-popover" style={{ ...style, width: 'min(580px, calc(100vw - 16px))' }}>
            <FilterPanel entity={props.entity} filter={props.filter} onChange={props.onChange} catalogue={catalogue} onDone={() => setOpen(false)} />
          </div>,
          document.body,
        )}
    </>
  );
}
