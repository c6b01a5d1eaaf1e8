// The text of a condition's chip: field, operator and value.
import type { FieldDefinition } from '../../core/ops/filter-fields.js';
import { isTrueLike, OPERATOR_LABELS, takesValue } from '../../core/ops/filter-operators.js';
import type { FilterCondition } from '../../core/ops/view-filter.js';

function valueText(condition: FilterCondition, field: FieldDefinition | undefined): string {
  const { value } = condition;
  if (Array.isArray(value)) return value.join(', ');
  if (value === '' || value === null || value === undefined) return '?';
  if (field?.type === 'boolean') return isTrueLike(value) ? 'yes' : 'no';
  return String(value);
}

/** "Email contains "ann"", "City is empty"; a field no longer known shows its raw key. */
export function conditionLabel(condition: FilterCondition, field: FieldDefinition | undefined): string {
  const label = field?.label ?? condition.fieldKey;
  const operator = OPERATOR_LABELS[condition.operator] ?? condition.operator;
  if (!takesValue(condition.operator)) return `${label} ${operator}`;
  return `${label} ${operator} "${valueText(condition, field)}"`;
}
