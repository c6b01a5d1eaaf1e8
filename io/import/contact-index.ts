// The import's view of the stored contacts for matching: by e-mail, by the last 10 phone
// digits (contacts without e-mail only) and by first name, last name and company. Kept in
// memory for one import and moved along as its rows create and update contacts, so each
// row's lookup is a map read instead of a scan of the contacts table.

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

const nameKey = (first: string, last: string, company: string) => `${first}\u0000${last}\u0000${company}`;

/** Sorted id lists per key, so the lowest id is always the first. */
class IdBuckets {
  private readonly byKey = new Map<string, number[]>();

  add(key: string, id: number): void {
    const ids = this.byKey.get(key);
    if (!ids) {
      this.byKey.set(key, [id]);
      return;
    }
    if (ids[ids.length - 1]! < id) {
      ids.push(id);
      return;
    }
    const at = ids.findIndex((other) => other >= id);
    if (ids[at] !== id) ids.splice(at, 0, id);
  }

  remove(key: string, id: number): void {
    const ids = this.byKey.get(key);
    const at = ids ? ids.indexOf(id) : -1;
    if (at < 0) return;
    ids!.splice(at, 1);
    if (ids!.length === 0) this.byKey.delete(key);
  }

  lowest(key: string): number | null {
    return this.byKey.get(key)?.[0] ?? null;
  }

  /** Every id of the key, lowest first. */
  ids(key: string): readonly number[] {
    return this.byKey.get(key) ?? [];
  }
}

const sameKeys = (a: MatchKeys, b: MatchKeys): boolean =>
  a.email === b.email &&
  a.first === b.first &&
  a.last === b.last &&
  a.company === b.company &&
  a.placeholder === b.placeholder &&
  a.phones.length === b.phones.length &&
  a.phones.every((phone, i) => phone === b.phones[i]);

/** The row's first and last name, folded, for the name guard. */
export interface NameGuard {
  first: string;
  last: string;
}

export class ContactIndex {
  private readonly emails = new IdBuckets();
  private readonly phones = new IdBuckets();
  private readonly names = new IdBuckets();
  // For the name guard, within one e-mail or phone key: the contacts whose first name is a
  // placeholder, and the contacts by first name. Keys are prefixed "e" or "p" by kind.
  private readonly placeholders = new IdBuckets();
  private readonly firstNames = new IdBuckets();
  private readonly current = new Map<number, MatchKeys>();

  /** Records a contact's keys, replacing those it had. */
  set(id: number, keys: MatchKeys): void {
    const previous = this.current.get(id);
    // A re-import mostly leaves the keys as they were: nothing to move then.
    if (previous && sameKeys(previous, keys)) return;
    if (previous) this.visit(previous, (buckets, key) => buckets.remove(key, id));
    this.current.set(id, keys);
    this.visit(keys, (buckets, key) => buckets.add(key, id));
  }

  /** Forgets a contact that does not exist (any more). */
  delete(id: number): void {
    const previous = this.current.get(id);
    if (!previous) return;
    this.visit(previous, (buckets, key) => buckets.remove(key, id));
    this.current.delete(id);
  }

  /**
   * Lowest id whose stored e-mail (trimmed, lower-cased) is `email` and that the name guard
   * lets through; no guard without a first name (`name` null).
   */
  byEmail(email: string, name: NameGuard | null): number | null {
    return this.guarded('e', this.emails, email, name);
  }

  /** The same among contacts without e-mail whose main or second phone ends in the 10-digit `key`. */
  byPhone(key: string, name: NameGuard | null): number | null {
    return this.guarded('p', this.phones, key, name);
  }

  /**
   * Lowest id with this first name, last name and company; with a short phone key (too
   * short to match on its own), the lowest of those whose main or second phone ends in it.
   */
  byName(first: string, last: string, company: string, shortPhone = ''): number | null {
    const key = nameKey(first, last, company);
    if (shortPhone === '') return this.names.lowest(key);
    const found = this.names.ids(key).find((id) => this.current.get(id)!.phones.some((phone) => phoneKey(phone) === shortPhone));
    return found ?? null;
  }

  // A placeholder first name always agrees; otherwise the first names must be equal and the
  // last names too when both sides have one.
  private guarded(kind: 'e' | 'p', all: IdBuckets, key: string, name: NameGuard | null): number | null {
    if (name === null) return all.lowest(key);
    const placeholder = this.placeholders.lowest(`${kind}\u0000${key}`);
    const named = this.firstNames.ids(`${kind}\u0000${key}\u0000${name.first}`).find((id) => {
      const last = this.current.get(id)!.last;
      return last === '' || name.last === '' || last === name.last;
    });
    if (named === undefined) return placeholder;
    return placeholder === null ? named : Math.min(placeholder, named);
  }

  private visit(keys: MatchKeys, apply: (buckets: IdBuckets, key: string) => void): void {
    const guardKeys = (kind: 'e' | 'p', key: string) => {
      if (keys.placeholder) apply(this.placeholders, `${kind}\u0000${key}`);
      apply(this.firstNames, `${kind}\u0000${key}\u0000${keys.first}`);
    };
    if (keys.email !== '') {
      apply(this.emails, keys.email);
      guardKeys('e', keys.email);
    } else {
      for (const key of new Set(keys.phones.map(phoneKey))) {
        if (key === '') continue;
        apply(this.phones, key);
        guardKeys('p', key);
      }
    }
    apply(this.names, nameKey(keys.first, keys.last, keys.company));
  }
}
