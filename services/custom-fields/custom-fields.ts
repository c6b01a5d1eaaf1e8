// The customFields operations: user-defined fields on contacts, companies and deals, their
// stable keys, order and deletion, and writing a record's values.
import { ServiceError } from '../../core/bridge/service-error.js';
import type { CustomField, FieldType, Handlers, RecordEntity } from '../../core/ops/index.js';
import { getDb, type Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { chooseFieldKey, fieldKeyBase } from './key.js';
import { fieldValuesText, mergeFieldValues, parseFieldValues } from './values.js';

/**
 * The types a new field may have; createField refuses any other before it touches the database.
 */
const FIELD_TYPES: readonly FieldType[] = ['text', 'number', 'date', 'url', 'email', 'select'];

/** The table holding each entity's records. */
const TABLE_OF: Record<RecordEntity, string> = { contact: 'contacts', company: 'companies', deal: 'deals' };

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the names passed in
 * come only from TABLE_OF. With raw() a row arrives as an array, which lets setValues tell a
 * missing record (undefined) from a record without values ([null]).
 */
function recordStatements(db: Db, table: string) {
  return {
    values: db.prepare(`SELECT custom_field_values FROM ${table} WHERE id = ?`).raw(),
    write: db.prepare(`UPDATE ${table} SET custom_field_values = ? WHERE id = ?`),
    withValues: db.prepare(`SELECT id, custom_field_values FROM ${table} WHERE custom_field_values IS NOT NULL`),
  };
}

/**
 * keyTaken and nextPosition look at archived fields too, unlike the two list queries, so an
 * archived field keeps its key and its place. For an entity without fields MAX gives NULL, and the
 * first position becomes 0 + 1 = 1.
 */
const statements = preparedStatements((db) => ({
  ofEntity: db.prepare('SELECT * FROM custom_fields WHERE entity = ? AND archived = 0 ORDER BY position, id'),
  all: db.prepare('SELECT * FROM custom_fields WHERE archived = 0 ORDER BY entity, position, id'),
  byId: db.prepare('SELECT * FROM custom_fields WHERE id = ?'),
  keyTaken: db.prepare('SELECT 1 FROM custom_fields WHERE entity = ? AND field_key = ?').pluck(),
  nextPosition: db.prepare('SELECT COALESCE(MAX(position), 0) + 1 FROM custom_fields WHERE entity = ?').pluck(),
  insert: db.prepare('INSERT INTO custom_fields (entity, label, field_key, field_type, options, position) VALUES (?, ?, ?, ?, ?, ?)'),
  relabel: db.prepare('UPDATE custom_fields SET label = ? WHERE id = ?'),
  setOptions: db.prepare('UPDATE custom_fields SET options = ? WHERE id = ?'),
  place: db.prepare('UPDATE custom_fields SET position = ? WHERE id = ?'),
  delete: db.prepare('DELETE FROM custom_fields WHERE id = ?'),
  records: {
    contact: recordStatements(db, TABLE_OF.contact),
    company: recordStatements(db, TABLE_OF.company),
    deal: recordStatements(db, TABLE_OF.deal),
  },
}));

/**
 * Accepts only the map's own keys, so an inherited name such as "toString" is refused as well.
 * Whatever passes can index TABLE_OF and the per-entity record statements.
 */
function requireEntity(entity: unknown): RecordEntity {
  if (typeof entity !== 'string' || !Object.hasOwn(TABLE_OF, entity)) throw new ServiceError('Invalid entity.');
  return entity as RecordEntity;
}

/**
 * Returns the trimmed label, which is the form that gets stored: " Level " becomes "Level".
 * Anything that is not text counts as empty and throws.
 */
function requireLabel(label: unknown): string {
  const trimmed = typeof label === 'string' ? label.trim() : '';
  if (!trimmed) throw new ServiceError('Label is required.');
  return trimmed;
}

/**
 * Finds archived fields as well, since the query filters by id alone.
 */
function fieldById(id: number, db?: Db): CustomField | null {
  return (statements(db).byId.get(id) as CustomField | undefined) ?? null;
}

/**
 * All input is checked before the transaction starts, so a refused field leaves no trace. The
 * result is read back from the table and so includes the columns that the insert does not set.
 */
function createField(fields: { entity: RecordEntity; label: string; field_type: FieldType; options?: string[] | null }): CustomField {
  const entity = requireEntity(fields?.entity);
  if (!FIELD_TYPES.includes(fields.field_type)) throw new ServiceError('Invalid field type.');
  const label = requireLabel(fields.label);
  const db = getDb();
  const s = statements(db);
  // The search for a free key, the next position and the insert share one transaction, so all
  // three rest on the same state of the table.
  return db.transaction(() => {
    const key = chooseFieldKey(fieldKeyBase(label), (candidate) => s.keyTaken.get(entity, candidate) !== undefined);
    // Options are stored for whatever field type they come with; anything but an array becomes
    // NULL.
    const options = Array.isArray(fields.options) ? JSON.stringify(fields.options) : null;
    const id = s.insert.run(entity, label, key, fields.field_type, options, s.nextPosition.get(entity)).lastInsertRowid;
    return fieldById(Number(id), db) as CustomField;
  })();
}

/**
 * Changes only the label and the options. The key stays even when the label changes, because the
 * records store their values under it. A null or absent part leaves its column alone, while an
 * empty array is stored as "[]".
 */
function updateField(id: number, patch: { label?: string | null; options?: string[] | null }): CustomField | null {
  const s = statements();
  // Checked before either write, so a blank label throws with the options still unchanged.
  const label = typeof patch?.label === 'string' ? requireLabel(patch.label) : null;
  if (label !== null) s.relabel.run(label, id);
  if (Array.isArray(patch?.options)) s.setOptions.run(JSON.stringify(patch.options), id);
  return fieldById(id);
}

/** Removes the field's key from every record of its entity, then the field, in one transaction. */
function deleteField(id: number): void {
  const db = getDb();
  const s = statements(db);
  // Read before anything is removed: its entity selects the table to clean, and its key is what
  // has to go from the records.
  const field = fieldById(id, db);
  if (!field) return;
  const records = s.records[requireEntity(field.entity)];
  db.transaction(() => {
    // all() loads the rows up front, since better-sqlite3 refuses to run a write while a query on
    // the same connection is still being iterated.
    for (const row of records.withValues.all() as { id: number; custom_field_values: string }[]) {
      const values = parseFieldValues(row.custom_field_values);
      // Records without the key, and those whose text does not parse, are skipped and keep their
      // text unchanged.
      if (!values || !Object.hasOwn(values, field.field_key)) continue;
      delete values[field.field_key];
      // A record whose only key was this one gets NULL: {"tier":"A"} ends as null,
      // {"tier":"A","other":1} as {"other":1}.
      records.write.run(fieldValuesText(values), row.id);
    }
    s.delete.run(id);
  })();
}

/**
 * Merges the changes into the stored values and returns the merged object; keys that the changes
 * do not mention stay as they are.
 */
function setValues(entity: RecordEntity, recordId: number, changes: Record<string, unknown>): Record<string, unknown> {
  const records = statements().records[requireEntity(entity)];
  const row = records.values.get(recordId) as [string | null] | undefined;
  if (!row) throw new ServiceError('Record not found.');
  // Null or unreadable text counts as an empty object, so this write replaces it. For example
  // {"a":"x","c":"keep"} with a set to "" and b to 0 becomes {"c":"keep","b":0}.
  const values = mergeFieldValues(parseFieldValues(row[0]) ?? {}, changes ?? {});
  records.write.run(fieldValuesText(values), recordId);
  return values;
}

export function createCustomFieldsHandlers() {
  return {
    list: (entity) => statements().ofEntity.all(entity) as CustomField[],
    listAll: () => statements().all.all() as CustomField[],
    create: createField,
    update: updateField,
    delete: deleteField,
    reorder: (ids) => {
      if (!Array.isArray(ids) || ids.length === 0) return;
      const db = getDb();
      const s = statements(db);
      // Positions start at 1 in the order of the list. A field that is not listed keeps its old
      // position, and where two positions are equal the list queries put the lower id first.
      db.transaction(() => ids.forEach((id, index) => s.place.run(index + 1, id)))();
    },
    setValues,
  } satisfies Handlers<'customFields'>;
}
