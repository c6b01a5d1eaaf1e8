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

export class ContactIndex {
  private readonly emails = new IdBuckets();
  private readonly phones = new IdBuckets();
  private readonly names = new IdBuckets();
  private readonly current = new Map<number, MatchKeys>();

  /** Records a contact's keys, replacing those it had. */
  set(id: number, keys: MatchKeys): void {
    const previous = this.current.get(id);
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

  /** Ids whose stored e-mail (trimmed, lower-cased) is `email`, lowest first. */
  byEmail(email: string): readonly number[] {
    return this.emails.ids(email);
  }

  /** Ids without e-mail whose main or second phone ends in the 10-digit `key`, lowest first. */
  byPhone(key: string): readonly number[] {
    return this.phones.ids(key);
  }

  byName(first: string, last: string, company: string): number | null {
    return this.names.lowest(nameKey(first, last, company));
  }

  private visit(keys: MatchKeys, apply: (buckets: IdBuckets, key: string) => void): void {
    if (keys.email !== '') {
      apply(this.emails, keys.email);
    } else {
      for (const key of new Set(keys.phones.map(phoneKey))) if (key !== '') apply(this.phones, key);
    }
    apply(this.names, nameKey(keys.first, keys.last, keys.company));
  }
}
