// The companies operations: the list row with its address summary and counts in one grouped
// query, the company page with its contacts, and create, update and delete.
import type { Company, CompanyContact, CompanyInput, CompanyListRow, CompanyWithContacts, Handlers } from '../core/ops/index.js';
import { getDb } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { deleteEach } from './delete-each.js';
import { logRowsTiming } from './perf-log.js';
import { patchStatements, SET_UPDATED_AT } from './patch-statements.js';

/** The columns `update` may write. */
const UPDATABLE = ['name', 'industry', 'website', 'city', 'notes'] as const;
/**
 * An update that writes at least one column also sets `updated_at`, through `alsoSet`.
 */
const companyPatch = preparedStatements((db) =>
  patchStatements(db, { table: 'companies', columns: UPDATABLE, where: 'id = :id', alsoSet: SET_UPDATED_AT }),
);

/**
 * Each joined subquery is grouped to at most one row per company before the join. Joining the
 * tables directly would multiply rows: 2 contacts and 4 deals would give 8, and inflate the counts
 * and sums. The left joins keep companies without related rows, for which COALESCE supplies 0 or
 * an empty array; `address_search` and `last_activity_at` stay null. Activity counts through
 * contacts only, so an entry naming just a deal does not move `last_activity_at`.
 */
const listQuery = `
SELECT co.*,
  addr.address_search,
  COALESCE(addr.addresses_json, '[]') AS addresses_json,
  COALESCE(people.contact_count, 0) AS contact_count,
  COALESCE(deal.open_count, 0) AS deal_count,
  COALESCE(deal.won_cents, 0) AS revenue_cents,
  act.last_activity_at
FROM companies co
LEFT JOIN (
  SELECT company_id,
    group_concat(COALESCE(street, '') || ' ' || COALESCE(city, '') || ' ' || COALESCE(province, '') || ' ' ||
      COALESCE(postal_code, '') || ' ' || COALESCE(country, ''), ' ') AS address_search,
    json_group_array(json_object('label', label, 'custom_label', custom_label, 'is_primary', is_primary, 'street', street,
      'city', city, 'province', province, 'postal_code', postal_code, 'country', country, 'notes', notes, 'id', id)) AS addresses_json
  FROM company_addresses WHERE deleted_at IS NULL GROUP BY company_id
) addr ON addr.company_id = co.id
LEFT JOIN (
  SELECT company_id, COUNT(*) AS contact_count FROM contacts WHERE company_id IS NOT NULL GROUP BY company_id
) people ON people.company_id = co.id
LEFT JOIN (
  SELECT d.company_id,
    SUM(CASE WHEN COALESCE(s.is_won, 0) = 0 AND COALESCE(s.is_lost, 0) = 0 THEN 1 ELSE 0 END) AS open_count,
    SUM(CASE WHEN COALESCE(s.is_won, 0) <> 0 THEN COALESCE(d.value_cents, 0) ELSE 0 END) AS won_cents
  FROM deals d JOIN deal_stages s ON s.id = d.stage_id WHERE d.company_id IS NOT NULL GROUP BY d.company_id
) deal ON deal.company_id = co.id
LEFT JOIN (
  SELECT c.company_id, MAX(a.created_at) AS last_activity_at
  FROM activity a JOIN contacts c ON c.id = a.contact_id WHERE c.company_id IS NOT NULL GROUP BY c.company_id
) act ON act.company_id = co.id`;

/**
 * `counts` uses its id twice and so takes it by name, as `{ id }`; the other statements take their
 * values by position.
 */
const statements = preparedStatements((db) => ({
  list: db.prepare(listQuery),
  byId: db.prepare('SELECT * FROM companies WHERE id = ?'),
  counts: db.prepare(
    `SELECT (SELECT COUNT(*) FROM contacts WHERE company_id = :id) AS contact_count,
       (SELECT COUNT(*) FROM deals WHERE company_id = :id) AS deal_count`,
  ),
  contacts: db.prepare(
    'SELECT id, first_name, last_name, email, phone, avatar_color, last_contacted_at FROM contacts WHERE company_id = ?',
  ),
  insert: db.prepare('INSERT INTO companies (name, industry, website, city, notes) VALUES (?, ?, ?, ?, ?)'),
  delete: db.prepare('DELETE FROM companies WHERE id = ?'),
}));

/**
 * Sorts by a text without regard to letter case, accented capitals included (SQLite's
 * NOCASE folds only A to Z). The sort is stable, so equal names keep the table's order.
 */
function byFoldedText<T>(rows: T[], text: (row: T) => string | null): T[] {
  // Works out each key once instead of on every comparison. A null text sorts as empty, ahead of
  // all others.
  const keyed = rows.map((row) => ({ row, key: (text(row) ?? '').toLowerCase() }));
  // Compares character codes, not a language's alphabet, so names that begin with an accented
  // letter come after z.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ row }) => row);
}

/**
 * The measured time covers both the query and the sort.
 */
function listCompanies(): CompanyListRow[] {
  const startedAt = performance.now();
  const rows = byFoldedText(statements().list.all() as CompanyListRow[], (row) => row.name);
  logRowsTiming('companies.list', rows.length, startedAt);
  return rows;
}

function getCompany(id: number): CompanyWithContacts | null {
  const s = statements();
  const company = s.byId.get(id) as Company | undefined;
  if (!company) return null;
  // `deal_count` here takes in every deal of the company, whatever its stage, while the list row's
  // field of the same name counts open deals only.
  const counts = s.counts.get({ id }) as { contact_count: number; deal_count: number };
  const contacts = byFoldedText(s.contacts.all(id) as CompanyContact[], (contact) => contact.first_name);
  return { ...company, ...counts, contacts };
}

function createCompany(fields: CompanyInput): Company {
  const s = statements();
  const input = fields ?? {};
  // The values must follow the column order of the insert statement. Only null and undefined are
  // replaced, so an empty text is stored as given.
  const id = s.insert.run(input.name ?? '', input.industry ?? null, input.website ?? null, input.city ?? null, input.notes ?? null)
    .lastInsertRowid;
  return s.byId.get(id) as Company;
}

function updateCompany(id: number, patch: CompanyInput): Company | null {
  const update = companyPatch();
  // Keys outside `UPDATABLE` are dropped. If none remain, or the patch is missing, nothing is
  // written and `updated_at` keeps its value.
  const columns = update.columnsIn(patch ?? {});
  if (columns.length > 0) update.run(columns, patch, { id });
  // An unknown id needs no check beforehand: the update matches no row, and the read then gives
  // null.
  return (statements().byId.get(id) as Company | undefined) ?? null;
}

export function createCompaniesHandlers() {
  return {
    list: listCompanies,
    get: getCompany,
    create: createCompany,
    update: updateCompany,
    delete: (id) => {
      statements().delete.run(id);
    },
    bulkDelete: (ids) => {
      const db = getDb();
      // The statement is fetched for the same connection that is handed over with it, so the
      // deletions run on that connection.
      deleteEach(ids, statements(db).delete, db);
    },
  } satisfies Handlers<'companies'>;
}
