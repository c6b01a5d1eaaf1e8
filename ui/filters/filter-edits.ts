// The edits the filter builder makes to a filter's conditions; each returns a new filter.
import type { FieldDefinition } from '../../core/ops/filter-fields.js';
import { OPERATORS_OF_TYPE, takesValue } from '../../core/ops/filter-operators.js';
import { conditionsOf, newConditionId, withConditions, type FilterCondition, type FilterValue, type ViewFilter } from '../../core/ops/view-filter.js';

/**
 * Tags hold a list of names; every other type, and an unknown field, starts from an empty text.
 */
const emptyValueFor = (field: FieldDefinition | undefined): FilterValue => (field?.type === 'tags' ? [] : '');

/**
 * Changes the condition with this id and keeps the others as the same objects. An id that is not
 * found changes no condition. The callbacks return new objects, so the filter passed in stays as
 * it was.
 */
function mapCondition(filter: ViewFilter, id: string, change: (condition: FilterCondition) => FilterCondition): ViewFilter {
  return withConditions(
    filter,
    conditionsOf(filter).map((condition) => (condition.id === id ? change(condition) : condition)),
  );
}

/** Appends a condition on the catalogue's first field ("first_name" when it is empty). */
export function addCondition(filter: ViewFilter, catalogue: readonly FieldDefinition[], id = newConditionId()): ViewFilter {
  // Undefined for an empty catalogue, which leads to the fallback key and operator below.
  const field = catalogue[0];
  const condition: FilterCondition = {
    id,
    fieldKey: field?.key ?? 'first_name',
    operator: field ? OPERATORS_OF_TYPE[field.type][0] : 'contains',
    value: emptyValueFor(field),
  };
  return withConditions(filter, [...conditionsOf(filter), condition]);
}

/**
 * Operator and value are reset along with the field, because the new type may not offer the old
 * operator or accept the old value. An unknown key gets eq.
 */
export function changeField(filter: ViewFilter, id: string, fieldKey: string, catalogue: readonly FieldDefinition[]): ViewFilter {
  const field = catalogue.find((f) => f.key === fieldKey);
  return mapCondition(filter, id, (condition) => ({
    ...condition,
    fieldKey,
    operator: field ? OPERATORS_OF_TYPE[field.type][0] : 'eq',
    value: emptyValueFor(field),
  }));
}

/** The value stays, except that the value-less operators clear it. */
export function changeOperator(filter: ViewFilter, id: string, operator: string): ViewFilter {
  // Going from gt with 5 to not_empty clears the 5, and going back does not restore it.
  return mapCondition(filter, id, (condition) => ({ ...condition, operator, value: takesValue(operator) ? condition.value : '' }));
}

/**
 * The value is stored as given, without a check against the field's type or the operator.
 */
export function changeValue(filter: ViewFilter, id: string, value: FilterValue): ViewFilter {
  return mapCondition(filter, id, (condition) => ({ ...condition, value }));
}

/**
 * An unknown id removes nothing; removing the last condition hands withConditions an empty list.
 */
export function removeCondition(filter: ViewFilter, id: string): ViewFilter {
  return withConditions(filter, conditionsOf(filter).filter((condition) => condition.id !== id));
}
