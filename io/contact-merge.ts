// Merging ImportRows into contacts: matching (e-mail, phone, name and company), update or
// create, then tags, company, address and note. Rows go in batches of 500, one
// transaction each; statements are prepared once per connection.
import type { ImportResult } from '../core/ops/index.js';
import type { Db } from '../db/connection.js';
import { preparedStatements } from '../db/prepared.js';
import { digitsOnly } from '../db/schema.js';
import { recordNoteBatch } from '../services/record-notes.js';
import { ContactIndex, folded, phoneKey, type MatchKeys } from './contact-index.js';
import { mergeCustomFields, type LiveContactFields } from './custom-field-merge.js';
import type { ImportRow } from './import-rows.js';

export const BATCH_SIZE = 500;
/**
 * Caps the stored messages only: 25 failing rows give skipped = 25 and 10 entries in errors.
 */
const MAX_ERRORS = 10;
/**
 * A shorter key is not looked up by phone, and the name lookup runs only for an empty key. A row
 * without e-mail whose phone has 4 digits therefore matches nothing and becomes a new contact.
 */
const MIN_PHONE_KEY_DIGITS = 7;
const IMPORT_TAG_PREFIX = 'imported · ';
/**
 * Counted on the trimmed name alone; the prefix comes on top of it.
 */
const IMPORT_NAME_LENGTH = 50;

/**
 * An SQL expression pasted into the statement texts, since a bound parameter could only carry a
 * value. SQLite evaluates it on each run and gives UTC to the second, such as
 * 2026-05-06T10:15:00Z.
 */
const now = `strftime('%Y-%m-%dT%H:%M:%SZ', 'now')`;

/**
 * One row of the `contact` statement. The raw phones serve the name guard, the digits-only ones
 * the index keys, and the custom field text is the base that an update merges into.
 */
interface StoredContact {
  first_name: string;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  phone_secondary: string | null;
  phone_normalized: string | null;
  phone_secondary_normalized: string | null;
  custom_field_values: string | null;
  company: string | null;
}

/**
 * One row of `allContacts`, limited to the columns that keysOf needs because that statement reads
 * the whole table.
 */
interface MatchingRow {
  id: number;
  first_name: string;
  last_name: string | null;
  email: string | null;
  phone_normalized: string | null;
  phone_secondary_normalized: string | null;
  company: string | null;
}

/**
 * ORDER BY id matters in `allCompanies` and `allTags`: lowestIdByName keeps the first id it sees.
 * The LEFT JOINs keep contacts that have no company. In `updateContact` the digits columns follow
 * their phone cell through CASE instead of coalesce: a new phone without digits has to clear the
 * old digits, which coalesce would keep beside the new text. `primary_phone` is coalesced the
 * other way round, so a choice already stored wins over the import's.
 */
const statements = preparedStatements((db) => ({
  allContacts: db.prepare(
    `SELECT c.id, c.first_name, c.last_name, c.email, c.phone_normalized, c.phone_secondary_normalized, co.name AS company
       FROM contacts c LEFT JOIN companies co ON co.id = c.company_id ORDER BY c.id`,
  ),
  allCompanies: db.prepare('SELECT id, name FROM companies ORDER BY id'),
  allTags: db.prepare('SELECT id, name FROM tags ORDER BY id'),
  liveContactFields: db.prepare(`SELECT field_key, field_type FROM custom_fields WHERE entity = 'contact' AND archived = 0`),
  contact: db.prepare(
    `SELECT c.first_name, c.last_name, c.email, c.phone, c.phone_secondary, c.phone_normalized,
            c.phone_secondary_normalized, c.custom_field_values, co.name AS company
       FROM contacts c LEFT JOIN companies co ON co.id = c.company_id WHERE c.id = ?`,
  ),
  insertCompany: db.prepare('INSERT INTO companies (name) VALUES (?)'),
  insertTag: db.prepare(`INSERT INTO tags (name, color) VALUES (?, 'neutral')`),
  linkTag: db.prepare('INSERT OR IGNORE INTO contact_tags (contact_id, tag_id) VALUES (?, ?)'),
  insertContact: db.prepare(
    `INSERT INTO contacts (first_name, last_name, email, phone, phone_secondary, primary_phone, company_id, position,
                           city, source, custom_field_values, phone_normalized, phone_secondary_normalized)
     VALUES (:first_name, :last_name, :email, :phone, :phone_secondary, :primary_phone, :company_id, :position,
             :city, :source, :custom_field_values, :phone_normalized, :phone_secondary_normalized)`,
  ),
  // Blank cells arrive as NULL and keep the stored value; the e-mail is never rewritten.
  updateContact: db.prepare(
    `UPDATE contacts SET
       first_name = coalesce(:first_name, first_name),
       last_name = coalesce(:last_name, last_name),
       phone = coalesce(:phone, phone),
       phone_secondary = coalesce(:phone_secondary, phone_secondary),
       phone_normalized = CASE WHEN :phone IS NULL THEN phone_normalized ELSE :phone_normalized END,
       phone_secondary_normalized = CASE WHEN :phone_secondary IS NULL THEN phone_secondary_normalized ELSE :phone_secondary_normalized END,
       primary_phone = coalesce(primary_phone, :primary_phone),
       company_id = coalesce(:company_id, company_id),
       position = coalesce(:position, position),
       city = coalesce(:city, city),
       source = coalesce(:source, source),
       custom_field_values = :custom_field_values,
       updated_at = ${now}
     WHERE id = :id`,
  ),
  firstLiveAddress: db
    .prepare('SELECT id FROM contact_addresses WHERE contact_id = ? AND deleted_at IS NULL ORDER BY is_primary DESC, id LIMIT 1')
    .pluck(),
  updateAddress: db.prepare(
    `UPDATE contact_addresses SET
       street = coalesce(:street, street),
       city = coalesce(:city, city),
       province = coalesce(:province, province),
       postal_code = coalesce(:postal_code, postal_code),
       country = coalesce(:country, country),
       updated_at = ${now}
     WHERE id = :id`,
  ),
  // The country is written even when NULL: a row without one must not get the column default.
  insertAddress: db.prepare(
    `INSERT INTO contact_addresses (contact_id, label, is_primary, street, city, province, postal_code, country)
     VALUES (:contact_id, 'Primary', 1, :street, :city, :province, :postal_code, :country)`,
  ),
}));

type Statements = ReturnType<typeof statements>;

/** Lower-cased name to the lowest id, for lookups without regard to case. */
function lowestIdByName(rows: Iterable<unknown>): Map<string, number> {
  const byName = new Map<string, number>();
  for (const { id, name } of rows as Iterable<{ id: number; name: string }>) {
    const key = name.toLowerCase();
    // The first row wins, so the caller must deliver rows in ascending id. With tags 3 "VIP" and 8
    // "vip", the key "vip" stays on 3.
    if (!byName.has(key)) byName.set(key, id);
  }
  return byName;
}

/**
 * Nulls become empty strings here. An empty e-mail is what makes ContactIndex file the contact
 * under its phones, so a contact with an e-mail cannot be found by phone.
 */
const keysOf = (c: Omit<MatchingRow, 'id'>): MatchKeys => ({
  email: folded(c.email),
  phones: [c.phone_normalized, c.phone_secondary_normalized],
  first: folded(c.first_name),
  last: folded(c.last_name),
  company: folded(c.company),
});

/** Digits of a number for the digits-only columns; null when it has none. */
const phoneDigits = (phone: string | null): string | null => digitsOnly(phone) || null;

/**
 * Gives the name of a column, not a number. Null, when the row has neither phone, leaves the
 * stored choice as it is on update.
 */
const primaryPhoneOf = (row: ImportRow): string | null =>
  row.phone !== null ? 'phone' : row.phone_secondary !== null ? 'phone_secondary' : null;

/**
 * Uses the local calendar day, where toISOString would give the UTC day and could be one off near
 * midnight. getMonth counts from 0, hence the + 1.
 */
function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The import tag's name for a user-given import name, or null for none. */
export function importTagName(importName: unknown): string | null {
  if (typeof importName !== 'string') return null;
  // Array.from splits by code point, so the cut at 50 cannot leave half of a surrogate pair, as a
  // slice of the string itself could.
  const name = Array.from(importName.trim()).slice(0, IMPORT_NAME_LENGTH).join('');
  return name === '' ? null : IMPORT_TAG_PREFIX + name;
}

/** Tag names of a cell: split at , ; |, trimmed, blanks dropped, first of case-equal names kept. */
export function tagNames(cell: string | null): string[] {
  if (cell === null) return [];
  const seen = new Set<string>();
  const names: string[] = [];
  for (const piece of cell.split(/[,;|]/)) {
    const name = piece.trim();
    const key = name.toLowerCase();
    // The cell "VIP, vip; Lead|" gives VIP and Lead: the second piece repeats a key already seen
    // and the last one is blank.
    if (name === '' || seen.has(key)) continue;
    seen.add(key);
    names.push(name);
  }
  return names;
}

/** Looks up (without regard to case) or creates the import tag; null when the import has no name. */
export function ensureImportTag(db: Db, importName: unknown): number | null {
  const name = importTagName(importName);
  if (name === null) return null;
  const s = statements(db);
  // The lookup reads the tags to the end before the insert can run; better-sqlite3 refuses a write
  // on a connection while an iterator is still open. ContactMerge loads its own tag map when
  // constructed, so this has to run first for a tag cell of the same name to find the tag.
  return lowestIdByName(s.allTags.iterate()).get(name.toLowerCase()) ?? Number(s.insertTag.run(name).lastInsertRowid);
}

/**
 * One import's merge: reads what matching needs once, then takes rows in batches.
 * Tags and companies created by earlier rows are found by later ones.
 */
export class ContactMerge {
  private readonly s: Statements;
  /**
   * Mirrors the stored contacts. Each write to a contact's name, phones or company has to be
   * followed by a `set` here, or later rows are compared with outdated keys.
   */
  private readonly contacts = new ContactIndex();
  private readonly companies: Map<string, number>;
  private readonly tags: Map<string, number>;
  private readonly fields: LiveContactFields;
  private readonly addNote: ReturnType<typeof recordNoteBatch>;
  /**
   * Fixed at construction, so an import running past midnight gives its contacts a single date.
   */
  private readonly createdSource: string;
  /**
   * Required makes `companies` a plain number to count up from 0; `outcome` leaves it out again
   * when it stays 0.
   */
  private readonly result: Required<ImportResult> = { created: 0, updated: 0, skipped: 0, companies: 0, errors: [] };

  /** `importTagId`: the tag that every created or updated contact gets, if any. */
  constructor(
    private readonly db: Db,
    private readonly importTagId: number | null,
  ) {
    this.s = statements(db);
    // Only the in-memory index is touched inside the loop, since the connection is busy with the
    // iterator until it ends.
    for (const row of this.s.allContacts.iterate() as Iterable<MatchingRow>) this.contacts.set(row.id, keysOf(row));
    this.companies = lowestIdByName(this.s.allCompanies.iterate());
    this.tags = lowestIdByName(this.s.allTags.iterate());
    this.fields = new Map(
      (this.s.liveContactFields.all() as { field_key: string; field_type: string }[]).map((f) => [f.field_key, f.field_type]),
    );
    this.addNote = recordNoteBatch(db);
    this.createdSource = `Imported on ${localDate(new Date())}`;
  }

  /** Merges the rows in file order, one transaction per batch of 500. */
  mergeRows(rows: readonly ImportRow[]): void {
    // better-sqlite3 commits when this function returns and rolls back when it throws. Errors are
    // therefore caught per row inside it, so that one bad row does not undo the rest of its batch.
    const batch = this.db.transaction((slice: readonly ImportRow[]) => {
      for (const row of slice) {
        try {
          this.mergeRow(row);
        } catch (error) {
          this.result.skipped++;
          if (this.result.errors.length < MAX_ERRORS) this.result.errors.push(error instanceof Error ? error.message : String(error));
        }
      }
    });
    // 1,200 rows run as batches of 500, 500 and 200, and an empty list opens no transaction. If a
    // batch fails as a whole, the error reaches the caller while the batches before it stay
    // committed.
    for (let start = 0; start < rows.length; start += BATCH_SIZE) batch(rows.slice(start, start + BATCH_SIZE));
  }

  outcome(): ImportResult {
    const { companies, ...counts } = this.result;
    return companies > 0 ? { ...counts, companies } : counts;
  }

  /**
   * The new id enters the map only after the insert succeeded. The spelling of the first use is
   * the one stored; later spellings differing only in case get the same id.
   */
  private tagId(name: string): number {
    const key = name.toLowerCase();
    let id = this.tags.get(key);
    if (id === undefined) {
      id = Number(this.s.insertTag.run(name).lastInsertRowid);
      this.tags.set(key, id);
    }
    return id;
  }

  private companyId(name: string): number {
    const key = name.toLowerCase();
    let id = this.companies.get(key);
    if (id === undefined) {
      id = Number(this.s.insertCompany.run(name).lastInsertRowid);
      this.companies.set(key, id);
    }
    return id;
  }

  /**
   * The `created` and `updated` counters are raised last, after tags, address and note, so a row
   * that throws on the way is counted once, as skipped.
   */
  private mergeRow(row: ImportRow): void {
    const email = row.email;
    // The second phone is used only when the main cell is null. The digits 0031612345678 and
    // 31612345678 both give the key 1612345678, so differing prefixes do not matter.
    const key = phoneKey(digitsOnly(row.phone ?? row.phone_secondary));
    const holdsPerson =
      row.first_name !== null || row.last_name !== null || email !== null || row.phone !== null || row.phone_secondary !== null;
    // Cells such as city, position, tag or notes do not make a contact on their own. Such a row is
    // skipped without an error message, unless it names a company.
    if (!holdsPerson) {
      if (row.company === null) {
        this.result.skipped++;
      } else {
        this.companyId(row.company);
        // Counts rows, not inserts: two company-only rows with the same name add one company at
        // most and raise this by 2. Companies that come with a person are not counted.
        this.result.companies++;
      }
      return;
    }

    let matchId = email !== null ? this.contacts.byEmail(email.toLowerCase()) : key.length >= MIN_PHONE_KEY_DIGITS ? this.contacts.byPhone(key) : null;
    let stored = matchId === null ? undefined : (this.s.contact.get(matchId) as StoredContact);
    // When the guard refuses, both variables are cleared and the row becomes a contact of its own.
    // A row without a first name has nothing to compare and skips the guard.
    if (stored && row.first_name !== null && !this.namesAgree(stored, row)) {
      matchId = null;
      stored = undefined;
    }
    // Names decide only when the row has neither e-mail nor phone digits, so a match refused just
    // above is not retried here. All three parts must be equal, and a blank company equals only a
    // blank one.
    if (matchId === null && email === null && key === '' && row.first_name !== null) {
      matchId = this.contacts.byName(folded(row.first_name), folded(row.last_name), folded(row.company));
      if (matchId !== null) stored = this.s.contact.get(matchId) as StoredContact;
    }

    const companyId = row.company === null ? null : this.companyId(row.company);
    const contactId = matchId !== null && stored ? this.update(matchId, stored, row, companyId) : this.create(row, companyId);
    this.attach(contactId, row, matchId !== null);
    if (matchId !== null) this.result.updated++;
    else this.result.created++;
  }

  /** The name guard: a stored placeholder first name always agrees. */
  private namesAgree(stored: StoredContact, row: ImportRow): boolean {
    const storedFirst = folded(stored.first_name);
    // `create` stores the e-mail or a phone as first name when a row brings no name. Treating that
    // as agreement lets a later row with the real name fill it in.
    const placeholder =
      storedFirst === '' ||
      storedFirst === folded(stored.email) ||
      storedFirst === folded(stored.phone) ||
      storedFirst === folded(stored.phone_secondary);
    if (placeholder) return true;
    if (storedFirst !== folded(row.first_name)) return false;
    const storedLast = folded(stored.last_name);
    const rowLast = folded(row.last_name);
    // A last name missing on either side does not count against a match; two different ones do.
    return storedLast === '' || rowLast === '' || storedLast === rowLast;
  }

  private update(id: number, stored: StoredContact, row: ImportRow, companyId: number | null): number {
    const phoneNormalized = phoneDigits(row.phone);
    const secondaryNormalized = phoneDigits(row.phone_secondary);
    // `custom_field_values` is assigned without coalesce, so the stored text has to go into the
    // merge; passing the row's fields alone would overwrite it.
    this.s.updateContact.run({
      id,
      first_name: row.first_name,
      last_name: row.last_name,
      phone: row.phone,
      phone_secondary: row.phone_secondary,
      phone_normalized: phoneNormalized,
      phone_secondary_normalized: secondaryNormalized,
      primary_phone: primaryPhoneOf(row),
      company_id: companyId,
      position: row.position,
      city: row.city,
      source: row.source,
      custom_field_values: mergeCustomFields(stored.custom_field_values, row.custom, this.fields),
    });
    // Repeats in memory what the statement has just written, without reading the row back: ??
    // stands for coalesce and the phone tests stand for CASE. A column rule changed in the SQL has
    // to change here too. The e-mail comes from `stored` because the update does not write it.
    this.contacts.set(
      id,
      keysOf({
        first_name: row.first_name ?? stored.first_name,
        last_name: row.last_name ?? stored.last_name,
        email: stored.email,
        phone_normalized: row.phone !== null ? phoneNormalized : stored.phone_normalized,
        phone_secondary_normalized: row.phone_secondary !== null ? secondaryNormalized : stored.phone_secondary_normalized,
        company: row.company ?? stored.company,
      }),
    );
    return id;
  }

  private create(row: ImportRow, companyId: number | null): number {
    // A row with only a last name gets an empty first name; one with only a second phone gets that
    // phone. The import's default source applies to new contacts alone, as an update keeps the
    // stored source for a blank cell.
    const contact = {
      first_name: row.first_name ?? (row.last_name !== null ? '' : (row.email ?? row.phone ?? row.phone_secondary ?? '')),
      last_name: row.last_name,
      email: row.email,
      phone: row.phone,
      phone_secondary: row.phone_secondary,
      phone_normalized: phoneDigits(row.phone),
      phone_secondary_normalized: phoneDigits(row.phone_secondary),
      primary_phone: primaryPhoneOf(row),
      company_id: companyId,
      position: row.position,
      city: row.city,
      source: row.source ?? this.createdSource,
      custom_field_values: mergeCustomFields(null, row.custom, this.fields),
    };
    const id = Number(this.s.insertContact.run(contact).lastInsertRowid);
    // Indexed at once, so a later row of the same file can match this contact. The company name is
    // added from the row because `contact` holds only its id.
    this.contacts.set(id, keysOf({ ...contact, company: row.company }));
    return id;
  }

  private attach(contactId: number, row: ImportRow, existing: boolean): void {
    // The same tag may also stand in the row's tag cell; INSERT OR IGNORE is there to pass over a
    // link that would break a uniqueness constraint.
    if (this.importTagId !== null) this.s.linkTag.run(contactId, this.importTagId);
    for (const name of tagNames(row.tag)) this.s.linkTag.run(contactId, this.tagId(name));
    const address = {
      street: row.addr_street,
      city: row.city,
      province: row.addr_province,
      postal_code: row.addr_postal,
      country: row.addr_country,
    };
    // One filled cell is enough, so a row with just a city writes it to the contact and to an
    // address as well.
    if (Object.values(address).some((value) => value !== null)) {
      // A contact just created has no address to look up. For an existing one the primary address
      // comes first, then the lowest id; if it has only deleted ones, a new address is inserted.
      const addressId = existing ? (this.s.firstLiveAddress.get(contactId) as number | undefined) : undefined;
      if (addressId !== undefined) this.s.updateAddress.run({ id: addressId, ...address });
      else this.s.insertAddress.run({ contact_id: contactId, ...address });
    }
    if (row.notes !== null) this.addNote({ contactId }, row.notes);
  }
}
