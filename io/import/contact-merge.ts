// Merging ImportRows into contacts: matching (e-mail, phone, name and company), update or
// create, then tags, company, address and note. Rows go in batches of 500, one
// transaction each; statements are prepared once per connection.
//
// Within a batch every row is first decided in memory (which contact it updates or
// creates, and what that contact ends up holding), then the batch's new contacts are
// written by one INSERT and its updated ones by one UPDATE, then the attachments row by
// row. Every write is noted in the import's journal, so that the import can be taken back.
// One statement per batch matters: each statement that fires the full-text triggers
// inside a transaction makes FTS5 flush its pending index data, which cost more than the
// rest of the row put together. When a batch fails, it is rolled back and redone row by
// row, so one bad row costs only itself.
import type { ImportResult } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';
import { digitsOnly } from '../../db/schema.js';
import { ContactIndex, folded, phoneKey, type MatchKeys } from './contact-index.js';
import type { FieldChange, ImportJournal } from './journal.js';
import { KnownNotes, type UnwrittenNote } from './known-notes.js';
import { mergeCustomFields, type LiveContactFields } from './custom-field-merge.js';
import { toImportRow, type ColumnTarget, type ImportRow } from './rows.js';

export const BATCH_SIZE = 500;
const MAX_ERRORS = 10;
const MIN_PHONE_KEY_DIGITS = 7;
const IMPORT_TAG_PREFIX = 'imported · ';
const IMPORT_NAME_LENGTH = 50;

/**
 * A copy of a text that shares no memory with it. A cell's text is cut from the piece of the
 * file it came from and keeps that whole piece alive: what the import remembers for all of
 * its rows must not.
 */
const detached = (text: string): string => Buffer.from(text, 'utf8').toString('utf8');

/** The current time as the database writes it: UTC to the second. */
const timestampNow = () => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

const addressFields = ['street', 'city', 'province', 'postal_code', 'country'] as const;
type AddressValues = Record<(typeof addressFields)[number], string | null>;
type StoredAddress = AddressValues & { id: number; updated_at: string };

/** The columns of `after` that differ from `before`, as journal entries of record `id`. */
function changesOf<K extends string>(
  id: number,
  owner: number | null,
  columns: readonly K[],
  before: Record<K, unknown>,
  after: Record<K, unknown>,
): FieldChange[] {
  return columns.filter((c) => before[c] !== after[c]).map((c) => [id, c, before[c], after[c], owner]);
}

/** A contact as the batch leaves it: the stored row with every earlier row of the batch applied. */
interface ContactState {
  id: number;
  isNew: boolean;
  first_name: string;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  phone_secondary: string | null;
  phone_normalized: string | null;
  phone_secondary_normalized: string | null;
  primary_phone: string | null;
  company_id: number | null;
  /** The company's name, for the name-and-company key. */
  company: string | null;
  position: string | null;
  city: string | null;
  source: string | null;
  custom_field_values: string | null;
  updated_at: string;
}

interface MatchingRow {
  id: number;
  first_name: string;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  phone_secondary: string | null;
  phone_normalized: string | null;
  phone_secondary_normalized: string | null;
  company: string | null;
}

/** What a batch writes for its new contacts after deciding every row: first address and notes. */
interface PendingWrites {
  addresses: Map<number, AddressValues>;
  notes: UnwrittenNote[];
}

/** One person row, decided: the contact it lands on and whether that contact existed. */
interface RowAction {
  contactId: number;
  existing: boolean;
  row: ImportRow;
}

interface Tally {
  created: number;
  updated: number;
  skipped: number;
  companies: number;
}

export const writtenColumns = [
  'first_name',
  'last_name',
  'phone',
  'phone_secondary',
  'phone_normalized',
  'phone_secondary_normalized',
  'primary_phone',
  'company_id',
  'position',
  'city',
  'source',
  'custom_field_values',
] as const;

// Each contact travels as one JSON array: id, e-mail, then the written columns in order
// (arrays extract faster than objects).
const jsonColumns = ['id', 'email', ...writtenColumns, 'updated_at'] as const;
const fromJson = (column: (typeof jsonColumns)[number]) => `value ->> ${jsonColumns.indexOf(column)}`;
const asJson = (states: readonly ContactState[]) => JSON.stringify(states.map((c) => jsonColumns.map((column) => c[column])));

const statements = preparedStatements((db) => ({
  allContacts: db.prepare(
    `SELECT c.id, c.first_name, c.last_name, c.email, c.phone, c.phone_secondary, c.phone_normalized, c.phone_secondary_normalized,
            co.name AS company
       FROM contacts c LEFT JOIN companies co ON co.id = c.company_id ORDER BY c.id`,
  ),
  matchingContact: db.prepare(
    `SELECT c.id, c.first_name, c.last_name, c.email, c.phone, c.phone_secondary, c.phone_normalized, c.phone_secondary_normalized,
            co.name AS company
       FROM contacts c LEFT JOIN companies co ON co.id = c.company_id WHERE c.id = ?`,
  ),
  allCompanies: db.prepare('SELECT id, name FROM companies ORDER BY id'),
  allTags: db.prepare('SELECT id, name FROM tags ORDER BY id'),
  liveContactFields: db.prepare(`SELECT field_key, field_type FROM custom_fields WHERE entity = 'contact' AND archived = 0`),
  contact: db.prepare(
    `SELECT c.id, c.first_name, c.last_name, c.email, c.phone, c.phone_secondary, c.phone_normalized,
            c.phone_secondary_normalized, c.primary_phone, c.company_id, co.name AS company, c.position, c.city,
            c.source, c.custom_field_values, c.updated_at
       FROM contacts c LEFT JOIN companies co ON co.id = c.company_id WHERE c.id = ?`,
  ),
  // The id the next inserted contact gets (AUTOINCREMENT: past every id ever used).
  nextContactId: db
    .prepare(
      `SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'contacts'), 0),
                  coalesce((SELECT max(id) FROM contacts), 0)) + 1`,
    )
    .pluck(),
  insertCompany: db.prepare('INSERT INTO companies (name) VALUES (?)'),
  insertTag: db.prepare(`INSERT INTO tags (name, color) VALUES (?, 'neutral')`),
  // Links are only ever added, so a batch's links go in one statement whatever their order.
  linkTags: db.prepare(
    'INSERT OR IGNORE INTO contact_tags (contact_id, tag_id) SELECT value ->> 0, value ->> 1 FROM json_each(?)',
  ),
  insertContacts: db.prepare(
    `INSERT INTO contacts (email, ${writtenColumns.join(', ')}, created_at, updated_at)
     SELECT ${[fromJson('email'), ...writtenColumns.map(fromJson)].join(', ')}, ${fromJson('updated_at')}, ${fromJson('updated_at')}
       FROM json_each(?) ORDER BY key
     RETURNING id`,
  ),
  updateContacts: db.prepare(
    `UPDATE contacts SET ${[...writtenColumns, 'updated_at' as const].map((c) => `${c} = r.${fromJson(c)}`).join(', ')}
       FROM json_each(?) AS r WHERE contacts.id = r.${fromJson('id')}`,
  ),
  firstLiveAddress: db.prepare(
    `SELECT id, street, city, province, postal_code, country, updated_at FROM contact_addresses
      WHERE contact_id = ? AND deleted_at IS NULL ORDER BY is_primary DESC, id LIMIT 1`,
  ),
  updateAddress: db.prepare(
    `UPDATE contact_addresses SET street = :street, city = :city, province = :province, postal_code = :postal_code,
            country = :country, updated_at = :updated_at
      WHERE id = :id`,
  ),
  // Addresses and notes of the batch's new contacts, each kind in one statement.
  insertAddresses: db.prepare(
    `INSERT INTO contact_addresses (contact_id, label, is_primary, street, city, province, postal_code, country)
     SELECT value ->> 0, 'Primary', 1, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5 FROM json_each(?)`,
  ),
  insertNotes: db.prepare('INSERT INTO notes (contact_id, body) SELECT value ->> 0, value ->> 1 FROM json_each(?)'),
  insertNote: db.prepare('INSERT INTO notes (contact_id, body) VALUES (?, ?)'),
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
    if (!byName.has(key)) byName.set(key, id);
  }
  return byName;
}

function keysOf(c: Omit<MatchingRow, 'id'>): MatchKeys {
  const first = folded(c.first_name);
  return {
    email: folded(c.email),
    phones: [c.phone_normalized, c.phone_secondary_normalized],
    first,
    last: folded(c.last_name),
    company: folded(c.company),
    // A first name that an earlier import filled from the e-mail or a phone stands for no name.
    placeholder: first === '' || first === folded(c.email) || first === folded(c.phone) || first === folded(c.phone_secondary),
  };
}

/** Digits of a number for the digits-only columns; null when it has none. */
const phoneDigits = (phone: string | null): string | null => digitsOnly(phone) || null;

const primaryPhoneOf = (row: ImportRow): string | null =>
  row.phone !== null ? 'phone' : row.phone_secondary !== null ? 'phone_secondary' : null;

function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The import tag's name for a user-given import name, or null for none. */
export function importTagName(importName: unknown): string | null {
  const name = importNameOf(importName);
  return name === null ? null : IMPORT_TAG_PREFIX + name;
}

/** The user's import name trimmed and cut to 50 characters; null when empty. */
export function importNameOf(importName: unknown): string | null {
  if (typeof importName !== 'string') return null;
  const name = Array.from(importName.trim()).slice(0, IMPORT_NAME_LENGTH).join('');
  return name === '' ? null : name;
}

/** Tag names of a cell: split at , ; |, trimmed, blanks dropped, first of case-equal names kept. */
export function tagNames(cell: string | null): string[] {
  if (cell === null) return [];
  const seen = new Set<string>();
  const names: string[] = [];
  for (const piece of cell.split(/[,;|]/)) {
    const name = piece.trim();
    const key = name.toLowerCase();
    if (name === '' || seen.has(key)) continue;
    seen.add(key);
    names.push(name);
  }
  return names;
}

/** Looks up (without regard to case) or creates the import tag; null when the import has no name. */
export function ensureImportTag(db: Db, importName: unknown, journal: ImportJournal): number | null {
  const name = importTagName(importName);
  if (name === null) return null;
  const s = statements(db);
  const existing = lowestIdByName(s.allTags.iterate()).get(name.toLowerCase());
  if (existing !== undefined) return existing;
  const id = Number(s.insertTag.run(name).lastInsertRowid);
  journal.tagCreated(id);
  journal.flush();
  return id;
}

/** What the merge knows of the file's contacts, companies, tags and notes; rebuilt from the database after a failure. */
class MergeState {
  readonly contacts: ContactIndex;
  readonly companies: Map<string, number>;
  readonly tags: Map<string, number>;
  readonly notes: KnownNotes;

  constructor(db: Db, s: Statements, actual: (id: number) => MatchKeys | undefined) {
    this.contacts = new ContactIndex(actual);
    for (const row of s.allContacts.iterate() as Iterable<MatchingRow>) this.contacts.set(row.id, keysOf(row));
    this.companies = lowestIdByName(s.allCompanies.iterate());
    this.tags = lowestIdByName(s.allTags.iterate());
    this.notes = new KnownNotes(db);
  }
}

/**
 * One import's merge: reads what matching needs once, then takes rows in batches.
 * Tags, companies and contacts created by earlier rows are found by later ones.
 */
export class ContactMerge {
  private readonly s: Statements;
  private state: MergeState;
  private readonly fields: LiveContactFields;
  private readonly createdSource: string;
  private readonly tally: Tally = { created: 0, updated: 0, skipped: 0, companies: 0 };
  private readonly errors: string[] = [];

  /** `importTagId`: the tag that every created or updated contact gets, if any. */
  /** The contacts the running batch has decided so far, as they will be written. */
  private batchStates: ReadonlyMap<number, ContactState> = new Map();
  /** A contact's keys as the batch leaves it, else as stored. */
  private readonly actualKeys = (id: number): MatchKeys | undefined => {
    const state = this.batchStates.get(id) ?? this.stored(id);
    return state && keysOf(state);
  };
  /** Stored contacts the running batch has read, so that checking a candidate and updating it read it once. */
  private readByBatch = new Map<number, Omit<ContactState, 'isNew'> | undefined>();
  private readonly wholeSlice: (slice: readonly ImportRow[]) => Tally;
  private readonly batch: (slice: readonly ImportRow[]) => void;
  /** The time written as `updated_at` by the batch running now. */
  private stamp = timestampNow();

  constructor(
    private readonly db: Db,
    private readonly importTagId: number | null,
    private readonly journal: ImportJournal,
  ) {
    this.s = statements(db);
    this.state = new MergeState(db, this.s, this.actualKeys);
    this.fields = new Map(
      (this.s.liveContactFields.all() as { field_key: string; field_type: string }[]).map((f) => [f.field_key, f.field_type]),
    );
    this.createdSource = `Imported on ${localDate(new Date())}`;
    this.wholeSlice = db.transaction((slice: readonly ImportRow[]) => this.applySlice(slice));
    this.batch = db.transaction((slice: readonly ImportRow[]) => {
      this.stamp = timestampNow();
      try {
        // Nested: a savepoint, so a failure undoes the batch's writes and nothing else.
        this.count(this.wholeSlice(slice));
      } catch {
        // The rollback also took back tags and companies that the batch created.
        this.journal.discard();
        this.state = new MergeState(this.db, this.s, this.actualKeys);
        for (const row of slice) this.mergeAlone(row);
      }
    });
  }

  /** Merges up to one batch of sheet rows, in file order, in one transaction. */
  mergeBatch(rows: readonly (readonly string[])[], columns: readonly (ColumnTarget | null)[]): void {
    this.batch(rows.map((cells) => toImportRow(cells, columns)));
  }

  /** Merges sheet rows in file order, one transaction per batch of 500. */
  mergeRows(rows: readonly (readonly string[])[], columns: readonly (ColumnTarget | null)[]): void {
    for (let start = 0; start < rows.length; start += BATCH_SIZE) this.mergeBatch(rows.slice(start, start + BATCH_SIZE), columns);
  }

  counts(): Tally {
    return { ...this.tally };
  }

  outcome(): ImportResult {
    const { companies, ...counts } = this.tally;
    const result: ImportResult = { ...counts, errors: this.errors };
    return companies > 0 ? { ...result, companies } : result;
  }

  /**
   * A row of a failed batch on its own, in a savepoint: a failure counts it as skipped and
   * takes back what it wrote (the journal could not take it back later); the contact it
   * touched is looked up again.
   */
  private mergeAlone(row: ImportRow): void {
    const touched = new Map<number, ContactState>();
    try {
      this.count(this.db.transaction(() => this.applySlice([row], touched))());
    } catch (error) {
      this.journal.discard();
      this.tally.skipped++;
      if (this.errors.length < MAX_ERRORS) this.errors.push(errorText(error));
      for (const id of touched.keys()) {
        const stored = this.s.matchingContact.get(id) as MatchingRow | undefined;
        if (stored) this.state.contacts.set(id, keysOf(stored));
        else this.state.contacts.delete(id);
      }
    }
  }

  private stored(id: number): Omit<ContactState, 'isNew'> | undefined {
    if (!this.readByBatch.has(id)) this.readByBatch.set(id, this.s.contact.get(id) as Omit<ContactState, 'isNew'> | undefined);
    return this.readByBatch.get(id);
  }

  private count(tally: Tally): void {
    this.tally.created += tally.created;
    this.tally.updated += tally.updated;
    this.tally.skipped += tally.skipped;
    this.tally.companies += tally.companies;
  }

  private applySlice(slice: readonly ImportRow[], touched = new Map<number, ContactState>()): Tally {
    const tally: Tally = { created: 0, updated: 0, skipped: 0, companies: 0 };
    const actions: RowAction[] = [];
    // What the contacts that existed before this import held when the batch first touched them.
    const before = new Map<number, ContactState>();
    this.batchStates = touched;
    this.readByBatch = new Map();
    let nextId = this.s.nextContactId.get() as number;
    for (const row of slice) {
      const action = this.decide(row, touched, before, () => nextId++);
      if (action === 'skipped') tally.skipped++;
      else if (action === 'company') tally.companies++;
      else {
        actions.push(action);
        if (action.existing) tally.updated++;
        else tally.created++;
      }
    }
    this.writeContacts(touched, before);
    const links: [contactId: number, tagId: number][] = [];
    const pending: PendingWrites = { addresses: new Map(), notes: [] };
    for (const action of actions) this.attach(action, links, pending);
    if (pending.addresses.size > 0) {
      this.s.insertAddresses.run(JSON.stringify([...pending.addresses].map(([id, a]) => [id, ...addressFields.map((f) => a[f])])));
    }
    if (pending.notes.length > 0) this.s.insertNotes.run(JSON.stringify(pending.notes));
    if (links.length > 0) {
      const older = links.filter(([contactId]) => !this.journal.createdHere(contactId));
      if (older.length > 0) this.journal.linksAdded(JSON.stringify(older));
      this.s.linkTags.run(JSON.stringify(links));
    }
    this.journal.flush();
    return tally;
  }

  private writeContacts(touched: ReadonlyMap<number, ContactState>, before: ReadonlyMap<number, ContactState>): void {
    const states = [...touched.values()];
    const created = states.filter((c) => c.isNew);
    const changes: FieldChange[] = [];
    const updated = states.filter((c) => {
      if (c.isNew) return false;
      const stored = before.get(c.id);
      // A contact this import created is taken back whole: only older ones need their fields noted.
      if (!stored) return true;
      const changed = changesOf(c.id, null, writtenColumns, stored, c);
      if (changed.length === 0) return false;
      changes.push(...changed, [c.id, 'updated_at', stored.updated_at, c.updated_at, null]);
      return true;
    });
    if (created.length > 0) {
      const ids = (this.s.insertContacts.all(asJson(created)) as { id: number }[]).map((r) => r.id).sort((a, b) => a - b);
      // Later rows matched these contacts by the ids they were going to get: check that they got them.
      if (ids.some((id, i) => id !== created[i]!.id)) throw new Error('New contacts did not get the expected ids');
      this.journal.contactsCreated(ids[0]!, ids[ids.length - 1]!);
    }
    if (updated.length > 0) this.s.updateContacts.run(asJson(updated));
    this.journal.fieldsChanged('field', changes);
  }

  private tagId(name: string): number {
    const key = name.toLowerCase();
    let id = this.state.tags.get(key);
    if (id === undefined) {
      id = Number(this.s.insertTag.run(name).lastInsertRowid);
      this.state.tags.set(detached(key), id);
      this.journal.tagCreated(id);
    }
    return id;
  }

  private companyId(name: string): number {
    const key = name.toLowerCase();
    let id = this.state.companies.get(key);
    if (id === undefined) {
      id = Number(this.s.insertCompany.run(name).lastInsertRowid);
      this.state.companies.set(detached(key), id);
      this.journal.companyCreated(id);
    }
    return id;
  }

  /** Decides one row: no person, or the contact it updates or creates (folded into `touched`). */
  private decide(
    row: ImportRow,
    touched: Map<number, ContactState>,
    before: Map<number, ContactState>,
    newId: () => number,
  ): RowAction | 'skipped' | 'company' {
    const email = row.email;
    const key = phoneKey(digitsOnly(row.phone ?? row.phone_secondary));
    const holdsPerson =
      row.first_name !== null || row.last_name !== null || email !== null || row.phone !== null || row.phone_secondary !== null;
    if (!holdsPerson) {
      if (row.company === null) return 'skipped';
      this.companyId(row.company);
      return 'company';
    }

    const { contacts } = this.state;
    const current = (id: number | null): ContactState | undefined => {
      if (id === null) return undefined;
      const inBatch = touched.get(id);
      if (inBatch) return inBatch;
      const stored = this.stored(id);
      if (!stored) return undefined;
      const state = { isNew: false, ...stored };
      if (!this.journal.createdHere(id)) before.set(id, state);
      return state;
    };
    // The lowest id that the name guard lets through: when the lowest one is another person
    // sharing the e-mail or phone, a re-import finds the contact its first run created
    // instead of creating it again.
    const guard = row.first_name === null ? null : { first: folded(row.first_name), last: folded(row.last_name) };
    let match = current(
      email !== null
        ? contacts.byEmail(email.toLowerCase(), guard)
        : key.length >= MIN_PHONE_KEY_DIGITS
          ? contacts.byPhone(key, guard)
          : null,
    );
    // A phone too short to match on its own, or a row with only a last name, still finds
    // the contact that an earlier import of the same row created.
    if (!match && email === null && key.length < MIN_PHONE_KEY_DIGITS && (row.first_name !== null || row.last_name !== null)) {
      match = current(contacts.byName(folded(row.first_name), folded(row.last_name), folded(row.company), key));
    }

    const companyId = row.company === null ? null : this.companyId(row.company);
    const next = match ? this.updated(match, row, companyId) : this.created(newId(), row, companyId);
    touched.set(next.id, next);
    contacts.set(next.id, keysOf(next));
    return { contactId: next.id, existing: match !== undefined, row };
  }

  private updated(stored: ContactState, row: ImportRow, companyId: number | null): ContactState {
    return {
      ...stored,
      updated_at: this.stamp,
      first_name: row.first_name ?? stored.first_name,
      last_name: row.last_name ?? stored.last_name,
      phone: row.phone ?? stored.phone,
      phone_normalized: row.phone !== null ? phoneDigits(row.phone) : stored.phone_normalized,
      phone_secondary: row.phone_secondary ?? stored.phone_secondary,
      phone_secondary_normalized: row.phone_secondary !== null ? phoneDigits(row.phone_secondary) : stored.phone_secondary_normalized,
      primary_phone: stored.primary_phone ?? primaryPhoneOf(row),
      company_id: companyId ?? stored.company_id,
      company: row.company ?? stored.company,
      position: row.position ?? stored.position,
      city: row.city ?? stored.city,
      source: row.source ?? stored.source,
      custom_field_values: mergeCustomFields(stored.custom_field_values, row.custom, this.fields),
    };
  }

  private created(id: number, row: ImportRow, companyId: number | null): ContactState {
    return {
      id,
      isNew: true,
      first_name: row.first_name ?? (row.last_name !== null ? '' : (row.email ?? row.phone ?? row.phone_secondary ?? '')),
      last_name: row.last_name,
      email: row.email,
      phone: row.phone,
      phone_secondary: row.phone_secondary,
      phone_normalized: phoneDigits(row.phone),
      phone_secondary_normalized: phoneDigits(row.phone_secondary),
      primary_phone: primaryPhoneOf(row),
      company_id: companyId,
      company: row.company,
      position: row.position,
      city: row.city,
      source: row.source ?? this.createdSource,
      custom_field_values: mergeCustomFields(null, row.custom, this.fields),
      updated_at: this.stamp,
    };
  }

  /** Adds the address and the note, and the row's tag links to `links`; those of new contacts wait in `pending`. */
  private attach({ contactId, existing, row }: RowAction, links: [number, number][], pending: PendingWrites): void {
    if (this.importTagId !== null) links.push([contactId, this.importTagId]);
    for (const name of tagNames(row.tag)) links.push([contactId, this.tagId(name)]);
    const address = {
      street: row.addr_street,
      city: row.city,
      province: row.addr_province,
      postal_code: row.addr_postal,
      country: row.addr_country,
    };
    // What is attached to a contact this import created goes with it when it is taken back.
    const older = existing && !this.journal.createdHere(contactId);
    if (Object.values(address).some((value) => value !== null)) {
      const waiting = pending.addresses.get(contactId);
      if (!existing) pending.addresses.set(contactId, address);
      else if (waiting) for (const field of addressFields) waiting[field] = address[field] ?? waiting[field];
      else this.mergeAddress(contactId, older, address);
    }
    if (row.notes === null) return;
    const body = row.notes.trim();
    if (this.state.notes.has(contactId, body, pending.notes)) return;
    this.state.notes.add(contactId, body);
    // A contact this import created goes in with the batch's notes; an older one's note is
    // written now, and noted in the journal.
    if (!older) pending.notes.push([contactId, body]);
    else this.journal.noteAdded(Number(this.s.insertNote.run(contactId, body).lastInsertRowid), contactId, body);
  }

  /** Fills the first live address of an existing contact where the row has values, else adds one. */
  private mergeAddress(contactId: number, older: boolean, address: AddressValues): void {
    const stored = this.s.firstLiveAddress.get(contactId) as StoredAddress | undefined;
    if (stored === undefined) {
      const id = Number(this.s.insertAddress.run({ contact_id: contactId, ...address }).lastInsertRowid);
      if (older) this.journal.addressAdded(id, contactId, addressFields.map((f) => address[f]));
      return;
    }
    const next: StoredAddress = { ...stored, updated_at: this.stamp };
    for (const field of addressFields) next[field] = address[field] ?? stored[field];
    const changes = changesOf(stored.id, contactId, addressFields, stored, next);
    if (changes.length === 0) return;
    this.s.updateAddress.run(next);
    if (older) this.journal.fieldsChanged('address_field', [...changes, [stored.id, 'updated_at', stored.updated_at, next.updated_at, contactId]]);
  }
}
