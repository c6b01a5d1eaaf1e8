// The bar under a list's toolbar: one removable chip per condition of the active filter.
import { Filter, X } from 'lucide-react';
import type { CustomField } from '../../core/ops/index.js';
import { conditionLabel } from './condition-label.js';
import { buildCatalogue, type FilterEntity } from '../../core/ops/filter-fields.js';
import { removeCondition } from './filter-edits.js';
import { useCustomFields } from './FilterBuilder.js';
import { conditionsOf, withConditions, type ViewFilter } from '../../core/ops/view-filter.js';

/**
 * Keeps no copy of the filter: each button works out a new one and hands it to onChange, and the
 * chips change when the caller passes it back.
 */
export function ConditionChips(props: { entity: FilterEntity; filter: ViewFilter; onChange(filter: ViewFilter): void; customFields?: CustomField[] }) {
  // Loads the custom fields only when the caller gives none; an empty array counts as given. The
  // hook is switched off by a flag because hooks must run on every render, and so before the early
  // return below.
  const loaded = useCustomFields(props.entity, props.customFields === undefined);
  const conditions = conditionsOf(props.filter);
  if (conditions.length === 0) return null;
  const catalogue = buildCatalogue(props.entity, props.customFields ?? loaded);
  // A condition may name a field that is not in the catalogue, for example before the custom
  // fields arrive; its label is then made without a definition.
  const byKey = new Map(catalogue.map((field) => [field.key, field]));
  return (
    <div className="condition-chips" aria-label="Filter conditions">
      <Filter size={12} className="condition-chips-icon" />
      {conditions.map((condition) => (
        <span key={condition.id} className="condition-chip">
          <span>{conditionLabel(condition, byKey.get(condition.fieldKey))}</span>
          <button
            type="button"
            title="Remove condition"
            aria-label="Remove condition"
            onClick={() => props.onChange(removeCondition(props.filter, condition.id))}
          >
            <X size={11} />
          </button>
        </span>
      ))}
      {conditions.length > 1 && (
        <button type="button" className="btn ghost small" onClick={() => props.onChange(withConditions(props.filter, []))}>
          Clear all
        </button>
      )}
    </div>
  );
}
