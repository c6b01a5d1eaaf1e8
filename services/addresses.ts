// The address operations, one implementation for contacts and companies: live addresses with
// at most one primary per parent, soft delete, and activity lines for contact addresses.
import type { Address, AddressInput, Handlers } from '../core/ops/index.js';
import { getDb, type Db } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { writeActivity } from './activity-log.js';
import { addressLabelDisplay, addressOneLine } from '../core/ops/address-format.js';
import { patchStatements, presentColumns, SET_UPDATED_AT } from './patch-statements.js';

/**
 * The columns an update may write. The parent column, `id` and `deleted_at` are left out, so a
 * patch can neither move an address to another parent nor bring back a removed one.
 */
const ADDRESS_FIELDS = ['label', 'custom_label', 'is_primary', 'street', 'city', 'province', 'postal_code', 'country', 'notes'] as const;

interface AddressTable {
  table: 'contact_addresses' | 'company_addresses';
  parent: 'contact_id' | 'company_id';
  /** Only contact addresses appear in the activity log. */
  logsActivity: boolean;
}

/**
 * The kind given to `createAddressHandlers` picks an entry here, and with it the table, the parent
 * column and whether changes are logged.
 */
const TABLES = {
  contact: { table: 'contact_addresses', parent: 'contact_id', logsActivity: true },
  company: { table: 'company_addresses', parent: 'company_id', logsActivity: false },
} as const satisfies Record<string, AddressTable>;

/**
 * SQL text, not a value: SQLite works out the current UTC time, to the second, whenever a
 * statement containing it runs.
 */
const now = `strftime('%Y-%m-%dT%H:%M:%SZ', 'now')`;

/**
 * Prepares the same set of statements for either table. Table and column names cannot be bound as
 * parameters, so they are put into the SQL text; they come from `TABLES`, while ids and field
 * values are bound.
 */
function addressStatements(db: Db, { table, parent }: AddressTable) {
  // Holds one positional parameter, the parent id. Statements that add another, such as
  // `clearOtherPrimary`, take it after the parent.
  const live = `${parent} = ? AND deleted_at IS NULL`;
  return {
    list: db.prepare(`SELECT * FROM ${table} WHERE ${live} ORDER BY is_primary DESC, created_at, id`),
    byId: db.prepare(`SELECT * FROM ${table} WHERE id = ?`),
    liveCount: db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${live}`).pluck(),
    clearPrimary: db.prepare(`UPDATE ${table} SET is_primary = 0, updated_at = ${now} WHERE ${live}`),
    clearOtherPrimary: db.prepare(`UPDATE ${table} SET is_primary = 0, updated_at = ${now} WHERE ${live} AND id <> ?`),
    touch: db.prepare(`UPDATE ${table} SET updated_at = ${now} WHERE id = ?`),
    setPrimary: db.prepare(`UPDATE ${table} SET is_primary = 1, updated_at = ${now} WHERE id = ?`),
    insert: db.prepare(
      `INSERT INTO ${table} (${parent}, label, custom_label, is_primary, street, city, province, postal_code, country, notes)
       VALUES (:parent, :label, :custom_label, :is_primary, :street, :city, :province, :postal_code, :country, :notes)`,
    ),
    remove: db.prepare(`UPDATE ${table} SET deleted_at = ${now}, updated_at = ${now} WHERE id = ?`),
    newestLive: db.prepare(`SELECT id FROM ${table} WHERE ${live} ORDER BY created_at DESC, id DESC LIMIT 1`).pluck(),
  };
}

const statements = preparedStatements((db) => ({
  contact: addressStatements(db, TABLES.contact),
  company: addressStatements(db, TABLES.company),
}));

const patches = preparedStatements((db) => ({
  contact: patchStatements(db, { table: TABLES.contact.table, columns: ADDRESS_FIELDS, where: 'id = :id', alsoSet: SET_UPDATED_AT }),
  company: patchStatements(db, { table: TABLES.company.table, columns: ADDRESS_FIELDS, where: 'id = :id', alsoSet: SET_UPDATED_AT }),
}));


/** " address: {line}" when the one-line form is not empty, else " address". */
const addressWithLine = (address: Address) => {
  const line = addressOneLine(address);
  return line ? ` address: ${line}` : ' address';
};

/**
 * Creating the handlers touches no database; statements are fetched through `s()` at each use.
 */
export function createAddressHandlers(kind: keyof typeof TABLES) {
  const { parent, logsActivity } = TABLES[kind];
  const s = () => statements()[kind];
  const parentOf = (address: Address) => address[parent] as number;
  // Takes the connection of the running transaction, so that the entry and the change it describes
  // are committed or rolled back together.
  const log = (address: Address, type: string, description: string, db: Db) => {
    if (logsActivity) writeActivity({ type, contactId: parentOf(address), description }, db);
  };
  const find = (id: number) => (s().byId.get(id) as Address | undefined) ?? null;

  function create(parentId: number, fields: AddressInput): Address {
    const input = fields ?? {};
    const label = input.label || 'Other';
    const db = getDb();
    return db.transaction(() => {
      // Counts before the insert, as the new row would otherwise count itself. Removed addresses
      // don't count, so the first address after all others were removed becomes primary even if
      // not asked to.
      const primary = Boolean(input.is_primary) || s().liveCount.get(parentId) === 0;
      // Runs before the insert, because afterwards it would also clear the flag of the new row.
      if (primary) s().clearPrimary.run(parentId);
      const id = s().insert.run({
        parent: parentId,
        label,
        custom_label: label === 'Other' ? (input.custom_label ?? null) : null,
        is_primary: primary ? 1 : 0,
        street: input.street ?? null,
        city: input.city ?? null,
        province: input.province ?? null,
        postal_code: input.postal_code ?? null,
        country: input.country ?? 'Canada',
        notes: input.notes ?? null,
      }).lastInsertRowid;
      // Reads the row back so that the caller also gets the values the database filled in, such as
      // the id and timestamps.
      const stored = find(Number(id)) as Address;
      log(stored, 'address_added', `Added ${addressLabelDisplay(stored)}${addressWithLine(stored)}`, db);
      return stored;
    })();
  }

  function update(id: number, patch: AddressInput): Address | null {
    const address = find(id);
    if (!address) return null;
    const db = getDb();
    return db.transaction(() => {
      // A copy, since the custom label and the flag are rewritten below and the caller's patch
      // must stay as it was.
      const values: Record<string, unknown> = { ...patch };
      const columns = presentColumns(patch, ADDRESS_FIELDS);
      // A custom label goes only with "Other". Changing "Other" / "Cottage" to "Work" stores null
      // for it, even if the patch brings a custom label of its own; the column is added to the
      // list because only listed columns are written.
      if (columns.includes('label') && values.label !== 'Other') {
        values.custom_label = null;
        if (!columns.includes('custom_label')) columns.push('custom_label');
      }
      if (columns.includes('is_primary')) {
        values.is_primary = values.is_primary ? 1 : 0;
        // Takes the flag from the other live addresses only; this row gets its own value from the
        // patch below. A false flag clears nothing else and promotes no one.
        if (values.is_primary) s().clearOtherPrimary.run(parentOf(address), id);
      }
      // With no known column to write, `touch` still moves `updated_at`, and the update is logged
      // as usual.
      if (columns.length > 0) patches(db)[kind].run(columns, values, { id });
      else s().touch.run(id);
      const stored = find(id) as Address;
      log(stored, 'address_updated', `Updated ${addressLabelDisplay(stored)}${addressWithLine(stored)}`, db);
      return stored;
    })();
  }

  function makePrimary(id: number): Address[] | null {
    const address = find(id);
    // A removed address is no longer the parent's: taking the flag from the live primary
    // for it would leave the parent without one.
    if (!address || address.deleted_at !== null) return null;
    const db = getDb();
    db.transaction(() => {
      // Clears first, then sets: the clearing covers this address as well, so the reverse order
      // would leave no primary at all.
      s().clearPrimary.run(parentOf(address));
      s().setPrimary.run(id);
      log(address, 'address_made_primary', `Set ${addressLabelDisplay(address)} as the primary address`, db);
    })();
    return s().list.all(parentOf(address)) as Address[];
  }

  function remove(id: number): { ok: true } {
    const address = find(id);
    // Removing an address that is already removed changes nothing: promoting another one
    // again could leave the parent with two primary addresses.
    if (!address || address.deleted_at !== null) return { ok: true };
    const db = getDb();
    db.transaction(() => {
      // Must come before the search for a successor; otherwise the address being removed could be
      // found as the newest live one and get the flag back.
      s().remove.run(id);
      // Uses the flag as read before the removal. With "middle" primary and "newest" still live,
      // removing "middle" hands the flag to "newest"; removing the last live address finds no
      // successor and sets nothing.
      if (address.is_primary) {
        const next = s().newestLive.get(parentOf(address)) as number | undefined;
        if (next !== undefined) s().setPrimary.run(next);
      }
      log(address, 'address_removed', `Removed ${addressLabelDisplay(address)}${addressWithLine(address)}`, db);
    })();
    return { ok: true };
  }

  return {
    list: (parentId) => s().list.all(parentId) as Address[],
    create,
    update,
    makePrimary,
    delete: remove,
  } satisfies Handlers<'contactAddresses'> & Handlers<'companyAddresses'>;
}
