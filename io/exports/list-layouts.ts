// The CSV layouts of companies, deals and tasks: column names as the header, stored values
// as text (numbers in plain decimal, nothing trimmed), custom fields of every state.
import type { CsvCell } from '../csv-writer.js';
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { customFieldColumns, customValueText, parseCustomValues, type FieldColumn } from './custom-values.js';

type Row = Record<string, string | number | null>;

/**
 * Each list query reads its whole table; a selection is applied afterwards by selected. The LEFT
 * JOINs keep deals that have no stage, contact or company. COALESCE is needed because joining text
 * with NULL gives NULL in SQLite: without it a contact with only a first name would be missing
 * from the contact column.
 */
const statements = preparedStatements((db) => ({
  companies: db.prepare(
    'SELECT id, name, industry, website, city, notes, created_at, custom_field_values FROM companies ORDER BY name, id',
  ),
  deals: db.prepare(
    `SELECT d.id, d.title, d.value_cents, d.close_date, d.notes, d.created_at, s.name AS stage,
       CASE WHEN c.id IS NULL THEN NULL ELSE c.first_name || ' ' || COALESCE(c.last_name, '') END AS contact,
       co.name AS company, d.custom_field_values
     FROM deals d
     LEFT JOIN deal_stages s ON s.id = d.stage_id
     LEFT JOIN contacts c ON c.id = d.contact_id
     LEFT JOIN companies co ON co.id = d.company_id
     ORDER BY d.id`,
  ),
  dealTags: db.prepare('SELECT dt.deal_id, t.name FROM deal_tags dt JOIN tags t ON t.id = dt.tag_id ORDER BY dt.deal_id, t.name'),
  tasks: db.prepare(
    'SELECT id, title, notes, due_at, is_done, is_priority, recurrence, created_at, completed_at FROM tasks ORDER BY id',
  ),
}));

/**
 * Only null and undefined become an empty cell; a stored 0, as in is_done, is written as '0'.
 */
const cellOf = (value: string | number | null | undefined): CsvCell => (value === null || value === undefined ? '' : String(value));

/**
 * The result keeps the order of the query, not that of the ids; ids without a row are passed over
 * and repeated ones count once.
 */
const selected = (rows: Row[], ids: readonly number[] | null) => {
  if (!ids || ids.length === 0) return rows;
  const wanted = new Set(ids);
  return rows.filter((row) => wanted.has(row.id as number));
};

/**
 * Header and cells run over the same two arrays in the same order, which keeps them aligned. The
 * cf: prefix keeps a custom field with the key city apart from the built-in city column.
 */
function withCustomFields(columns: readonly string[], rows: Row[], fields: FieldColumn[]): CsvCell[][] {
  const header = [...columns, ...fields.map((f) => `cf:${f.field_key}`)];
  return [
    header,
    ...rows.map((row) => {
      const values = parseCustomValues(row.custom_field_values as string | null);
      return [
        ...columns.map((column) => cellOf(row[column])),
        ...fields.map((f) => customValueText(values?.[f.field_key], ',', false)),
      ];
    }),
  ];
}

const COMPANY_COLUMNS = ['id', 'name', 'industry', 'website', 'city', 'notes', 'created_at'] as const;
/**
 * Each name must match a column of the query, since cellOf turns an unknown one into an empty cell
 * without an error. The exception is tags, which dealCsvRows fills in.
 */
const DEAL_COLUMNS = ['id', 'title', 'value_cents', 'close_date', 'notes', 'created_at', 'stage', 'contact', 'company', 'tags'] as const;
const TASK_COLUMNS = ['id', 'title', 'notes', 'due_at', 'is_done', 'is_priority', 'recurrence', 'created_at', 'completed_at'] as const;

/** Header and rows, or null when no record is to be written. */
export function companyCsvRows(ids: readonly number[] | null, db?: Db): CsvCell[][] | null {
  const rows = selected(statements(db).companies.all() as Row[], ids);
  return rows.length === 0 ? null : withCustomFields(COMPANY_COLUMNS, rows, customFieldColumns('company', true, db));
}

export function dealCsvRows(ids: readonly number[] | null, db?: Db): CsvCell[][] | null {
  const s = statements(db);
  const rows = selected(s.deals.all() as Row[], ids);
  if (rows.length === 0) return null;
  const tags = new Map<number, string[]>();
  // One query fetches the links of all deals, selected or not, instead of one query per deal.
  // Names arrive sorted within a deal, and push keeps that order.
  for (const { deal_id, name } of s.dealTags.all() as { deal_id: number; name: string }[]) {
    const list = tags.get(deal_id);
    if (list) list.push(name);
    else tags.set(deal_id, [name]);
  }
  // Must run before withCustomFields, which reads row.tags like a stored column. The tags Hot and
  // VIP give 'Hot | VIP'; a deal without tags gets an empty text.
  for (const row of rows) row.tags = (tags.get(row.id as number) ?? []).join(' | ');
  return withCustomFields(DEAL_COLUMNS, rows, customFieldColumns('deal', true, db));
}

export function taskCsvRows(ids: readonly number[] | null, db?: Db): CsvCell[][] | null {
  const rows = selected(statements(db).tasks.all() as Row[], ids);
  // Tasks get no custom field columns, so their rows are built here and not by withCustomFields.
  return rows.length === 0 ? null : [[...TASK_COLUMNS], ...rows.map((row) => TASK_COLUMNS.map((column) => cellOf(row[column])))];
}
