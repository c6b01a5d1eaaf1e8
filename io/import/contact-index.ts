// The import's view of the stored contacts for matching: by e-mail, by the last 10 phone
// digits (contacts without e-mail only) and by first name, last name and company. Kept in
// memory for one import and moved along as its rows create and update contacts, so each
// row's lookup is a map read instead of a scan of the contacts table.
//
// At a million contacts the key texts themselves would take most of a gigabyte, so the maps
// hold 30-bit hashes of the keys, and each contact's hashes sit in one typed array. A hash
// can be shared by two different keys: every candidate is checked against the contact's
// real keys (`actual`) before it counts, so a shared hash costs a look, never a wrong match.

/** What matching compares of one contact; texts already trimmed and lower-cased. */
export interface MatchKeys {
  email: string;
  /** Digits-only main and second phone. */
  phones: readonly (string | null)[];
  first: string;
  last: string;
  company: string;
  /** The first name is empty or repeats the e-mail or a phone. */
  placeholder: boolean;
}

/** Folds a stored or imported text for comparison without regard to case. */
export const folded = (text: string | null | undefined): string => (text ?? '').trim().toLowerCase();

/** The last 10 digits of a digits-only phone. */
export const phoneKey = (digits: string | null | undefined): string => (digits ?? '').slice(-10);

/**
 * FNV-1a over the UTF-16 code units, cut to 30 bits so that V8 keeps it as a small integer
 * (no heap number per map key), and never 0, which marks an unused slot.
 */
export const hashOf = (text: string): number => finished(fnv(text));

/** The FNV-1a state after `text`, going on from `hash`. */
function fnv(text: string, hash = 0x811c9dc5): number {
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash;
}

const finished = (hash: number) => hash & 0x3fffffff || 1;
const SEPARATOR = '\u0000';

/**
 * The hash of the texts joined by U+0000, without joining them: a joined text is one more
 * string per key and contact, made only to be hashed.
 */
const joinedHash = (a: string, b: string, c?: string): number =>
  finished(c === undefined ? fnv(b, fnv(SEPARATOR, fnv(a))) : fnv(c, fnv(SEPARATOR, fnv(b, fnv(SEPARATOR, fnv(a))))));

/** Sorted id lists per hash, so the lowest id is always the first; a lone id is kept bare. */
class IdBuckets {
  private readonly byHash = new Map<number, number | number[]>();

  add(hash: number, id: number): void {
    const ids = this.byHash.get(hash);
    if (ids === undefined) this.byHash.set(hash, id);
    else if (typeof ids === 'number') {
      if (ids !== id) this.byHash.set(hash, ids < id ? [ids, id] : [id, ids]);
    } else if (ids[ids.length - 1]! < id) ids.push(id);
    else {
      const at = ids.findIndex((other) => other >= id);
      if (ids[at] !== id) ids.splice(at, 0, id);
    }
  }

  remove(hash: number, id: number): void {
    const ids = this.byHash.get(hash);
    if (ids === undefined) return;
    if (typeof ids === 'number') {
      if (ids === id) this.byHash.delete(hash);
      return;
    }
    const at = ids.indexOf(id);
    if (at < 0) return;
    ids.splice(at, 1);
    if (ids.length === 1) this.byHash.set(hash, ids[0]!);
  }

  /** Every id of the hash, lowest first. */
  ids(hash: number): readonly number[] {
    const ids = this.byHash.get(hash);
    return ids === undefined ? [] : typeof ids === 'number' ? [ids] : ids;
  }
}

/** The row's first and last name, folded, for the name guard. */
export interface NameGuard {
  first: string;
  last: string;
}

// Per contact, the hashes it was filed under: its e-mail or its two phones, for each of those
// its first-name key and (with a placeholder first name) its placeholder key, and its name
// key. 0 marks a slot not in use.
// An e-mail and phones never appear together: a contact with an e-mail is not filed by phone.
const SLOT = { email: 0, phone1: 1, phone2: 2, name: 3 } as const;
const FIRST_SLOTS = [4, 5];
const PLACEHOLDER_SLOTS = [6, 7];
const SLOTS = 8;
/** Contacts with ids up to here keep their hashes in one typed array; the rare others in a map. */
const DENSE_IDS = 1 << 24;

type Kind = 'e' | 'p';
const guardHash = (kind: Kind, key: string) => joinedHash(kind, key);
const firstHash = (kind: Kind, key: string, first: string) => joinedHash(kind, key, first);
const nameHash = (first: string, last: string, company: string) => joinedHash(first, last, company);

export class ContactIndex {
  private readonly emails = new IdBuckets();
  private readonly phones = new IdBuckets();
  private readonly names = new IdBuckets();
  // For the name guard, within one e-mail or phone key: the contacts whose first name is a
  // placeholder, and the contacts by first name.
  private readonly placeholders = new IdBuckets();
  private readonly firstNames = new IdBuckets();
  private dense = new Int32Array(0);
  /** The hashes being worked out for one contact: a typed array per contact cost a buffer each. */
  private readonly scratch = new Int32Array(SLOTS);
  private readonly sparse = new Map<number, Int32Array>();

  /** `actual` answers a contact's real keys now (undefined when it does not exist). */
  constructor(private readonly actual: (id: number) => MatchKeys | undefined) {}

  /** Records a contact's keys, replacing those it had. */
  set(id: number, keys: MatchKeys): void {
    const next = this.hashes(keys);
    if (this.filedUnder(id)) {
      // A re-import mostly leaves the keys as they were: nothing to move then.
      if (next.every((hash, slot) => this.hashAt(id, slot) === hash)) return;
      this.file(id, (buckets, hash) => buckets.remove(hash, id));
    }
    this.store(id, next);
    this.file(id, (buckets, hash) => buckets.add(hash, id));
  }

  /** Forgets a contact that does not exist (any more). */
  delete(id: number): void {
    if (!this.filedUnder(id)) return;
    this.file(id, (buckets, hash) => buckets.remove(hash, id));
    this.store(id, this.scratch.fill(0));
  }

  /**
   * Lowest id whose stored e-mail (trimmed, lower-cased) is `email` and that the name guard
   * lets through; no guard without a first name (`name` null).
   */
  byEmail(email: string, name: NameGuard | null): number | null {
    return this.guarded('e', this.emails, email, name, (k) => k.email === email);
  }

  /** The same among contacts without e-mail whose main or second phone ends in the 10-digit `key`. */
  byPhone(key: string, name: NameGuard | null): number | null {
    return this.guarded('p', this.phones, key, name, (k) => k.email === '' && k.phones.some((p) => phoneKey(p) === key));
  }

  /**
   * Lowest id with this first name, last name and company; with a short phone key (too
   * short to match on its own), the lowest of those whose main or second phone ends in it.
   */
  byName(first: string, last: string, company: string, shortPhone = ''): number | null {
    return this.first(this.names.ids(nameHash(first, last, company)), (k) =>
      k.first === first && k.last === last && k.company === company && (shortPhone === '' || k.phones.some((p) => phoneKey(p) === shortPhone)),
    );
  }

  /** The first of the ids whose real keys pass `test`. */
  private first(ids: readonly number[], test: (keys: MatchKeys) => boolean): number | null {
    for (const id of ids) {
      const keys = this.actual(id);
      if (keys && test(keys)) return id;
    }
    return null;
  }

  // A placeholder first name always agrees; otherwise the first names must be equal and the
  // last names too when both sides have one.
  private guarded(kind: Kind, all: IdBuckets, key: string, name: NameGuard | null, holds: (keys: MatchKeys) => boolean): number | null {
    if (name === null) return this.first(all.ids(hashOf(key)), holds);
    const placeholder = this.first(this.placeholders.ids(guardHash(kind, key)), (k) => holds(k) && k.placeholder);
    const named = this.first(
      this.firstNames.ids(firstHash(kind, key, name.first)),
      (k) => holds(k) && k.first === name.first && (k.last === '' || name.last === '' || k.last === name.last),
    );
    if (named === null) return placeholder;
    return placeholder === null ? named : Math.min(placeholder, named);
  }

  /** The hashes a contact with these keys is filed under, slot by slot (in the scratch array). */
  private hashes(keys: MatchKeys): Int32Array {
    const next = this.scratch.fill(0);
    next[SLOT.name] = nameHash(keys.first, keys.last, keys.company);
    const guardKeys: [Kind, string][] =
      keys.email !== ''
        ? [['e', keys.email]]
        : [...new Set(keys.phones.map(phoneKey))].filter((key) => key !== '').map((key) => ['p', key] as [Kind, string]);
    if (keys.email !== '') next[SLOT.email] = hashOf(keys.email);
    guardKeys.forEach(([kind, key], i) => {
      if (kind === 'p') next[i === 0 ? SLOT.phone1 : SLOT.phone2] = hashOf(key);
      next[FIRST_SLOTS[i]!] = firstHash(kind, key, keys.first);
      if (keys.placeholder) next[PLACEHOLDER_SLOTS[i]!] = guardHash(kind, key);
    });
    return next;
  }

  /** Every filed contact has a name key, never 0. */
  private filedUnder(id: number): boolean {
    return this.hashAt(id, SLOT.name) !== 0;
  }

  private hashAt(id: number, slot: number): number {
    if (id < DENSE_IDS) return this.dense[id * SLOTS + slot] ?? 0;
    return this.sparse.get(id)?.[slot] ?? 0;
  }

  private store(id: number, hashes: Int32Array): void {
    if (id >= DENSE_IDS) {
      if (hashes[SLOT.name] === 0) this.sparse.delete(id);
      else this.sparse.set(id, hashes.slice());
      return;
    }
    const needed = (id + 1) * SLOTS;
    if (needed > this.dense.length) {
      const bigger = new Int32Array(Math.max(needed, this.dense.length * 2, 1024 * SLOTS));
      bigger.set(this.dense);
      this.dense = bigger;
    }
    this.dense.set(hashes, id * SLOTS);
  }

  private file(id: number, apply: (buckets: IdBuckets, hash: number) => void): void {
    const at = (slot: number) => this.hashAt(id, slot);
    if (at(SLOT.email) !== 0) apply(this.emails, at(SLOT.email));
    for (const slot of [SLOT.phone1, SLOT.phone2]) if (at(slot) !== 0) apply(this.phones, at(slot));
    for (const slot of FIRST_SLOTS) if (at(slot) !== 0) apply(this.firstNames, at(slot));
    for (const slot of PLACEHOLDER_SLOTS) if (at(slot) !== 0) apply(this.placeholders, at(slot));
    apply(this.names, at(SLOT.name));
  }
}
