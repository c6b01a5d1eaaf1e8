/*
 * Checks ContactIndex where its hash buckets could mislead: two e-mails with one hash, and a
 * contact whose keys change or that is deleted. Each test keeps its contacts in a plain map, which
 * the index reads back to confirm a candidate, so map and index have to be updated together before
 * a lookup.
 */
import { describe, expect, it } from 'vitest';
import { ContactIndex, hashOf, type MatchKeys } from './contact-index.js';

/** Two different e-mail addresses whose key hashes are the same. */
function collidingEmails(): [string, string] {
  const seen = new Map<number, string>();
  // With 30-bit hashes, two can be expected to meet after some tens of thousands of addresses,
  // which ends the loop.
  for (let i = 0; ; i++) {
    const email = `u${i}@x.example`;
    const other = seen.get(hashOf(email));
    if (other !== undefined) return [other, email];
    seen.set(hashOf(email), email);
  }
}

const person = (email: string, first = 'ann'): MatchKeys => ({ email, phones: [null, null], first, last: '', company: '', placeholder: false });

describe('the contact index', () => {
  it('never matches on a shared hash alone: every candidate is checked against its real keys', () => {
    const [a, b] = collidingEmails();
    expect(hashOf(a)).toBe(hashOf(b));
    const stored = new Map<number, MatchKeys>([[1, person(a)]]);
    const index = new ContactIndex((id) => stored.get(id));
    index.set(1, stored.get(1)!);
    expect(index.byEmail(b, null)).toBeNull();
    expect(index.byEmail(b, { first: 'ann', last: '' })).toBeNull();
    stored.set(2, person(b));
    index.set(2, stored.get(2)!);
    // Both ids now share one e-mail bucket, 1 first, so the unguarded lookup of b has to turn
    // contact 1 down to reach 2.
    expect([index.byEmail(a, null), index.byEmail(b, null), index.byEmail(b, { first: 'ann', last: '' })]).toEqual([1, 2, 2]);
  });

  it('moves a contact to its new keys and forgets a deleted one', () => {
    const stored = new Map<number, MatchKeys>([[7, person('old@x.example')]]);
    const index = new ContactIndex((id) => stored.get(id));
    index.set(7, stored.get(7)!);
    // The e-mail must be empty, as a contact with one is not filed by phone. The 11 digits are
    // found by their last ten, 4155550142.
    stored.set(7, { ...person(''), phones: ['14155550142', null], placeholder: true, first: '14155550142' });
    index.set(7, stored.get(7)!);
    expect(index.byEmail('old@x.example', null)).toBeNull();
    // A placeholder first name lets any named row through.
    expect(index.byPhone('4155550142', { first: 'bob', last: '' })).toBe(7);
    index.delete(7);
    stored.delete(7);
    expect(index.byPhone('4155550142', null)).toBeNull();
  });
});
