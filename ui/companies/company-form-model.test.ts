/*
 * Checks the pure functions behind the company form, without drawing any component. The cases
 * follow a save: which fields go into the patch, which contacts were linked or unlinked, and what
 * is asked before contacts move from another company. The last group covers the search in the
 * contacts picker and its placeholder.
 */
import { describe, expect, it } from 'vitest';
import type { Company } from '../../core/ops/index.js';
import { belongsElsewhere, changedFields, contactChanges, contentOfCompany, EMPTY_COMPANY, pickerMatches, pickerPlaceholder, reassignQuestion } from './company-form-model.js';

/**
 * The cast allows a company with only the fields contentOfCompany reads, plus its id. Website and
 * notes are null so that their turning into empty text is covered.
 */
const company = { id: 7, name: 'Acme', industry: 'Retail', website: null, city: 'Toronto', notes: null } as Company;

describe('what the company form sends', () => {
  // The blanks around the name survive, and the three untouched fields are absent from the patch
  // rather than sent empty.
  it('a new company sends only the fields typed in, as typed', () => {
    expect(changedFields(EMPTY_COMPANY, { ...EMPTY_COMPANY, name: ' Acme ', city: 'Paris' })).toEqual({ name: ' Acme ', city: 'Paris' });
  });

  it('an edit sends what changed, an emptied field as the empty text, and nothing left alone', () => {
    const start = contentOfCompany(company);
    expect(changedFields(start, start)).toEqual({});
    expect(changedFields(start, { ...start, industry: '', website: 'acme.com' })).toEqual({ industry: '', website: 'acme.com' });
    // Typed and taken back is no change.
    expect(changedFields(start, { ...start, notes: '' })).toEqual({});
  });

  // Order doesn't count as a change: 1 and 3 swap places and appear in neither list. Added ids
  // come in the order chosen, removed ones in the order of the start.
  it('linked contacts: added and removed against the starting set', () => {
    expect(contactChanges([1, 2, 3], [3, 4, 1, 5])).toEqual({ added: [4, 5], removed: [2] });
    expect(contactChanges([], [])).toEqual({ added: [], removed: [] });
  });
});

describe('the reassign question', () => {
  // "Bob" splits into a single part, so the default makes his last name null and covers contacts
  // with one name.
  const people = ['Ann Lee', 'Bob', 'Cy Roy', 'Di Ng', 'Ed Fox'].map((full) => {
    const [first_name, last_name = null] = full.split(' ');
    return { first_name, last_name };
  });

  // The cases sit around the limit of three names: three people are all named with no remainder,
  // while five give three names and 5 - 3 = "+2 more". One person changes both the title and the
  // verb.
  it.each([
    [0, null],
    [1, { title: 'Reassign this contact?', body: 'Ann Lee is already linked to another company. Continuing will move them to this one.' }],
    [3, { title: 'Reassign 3 contacts?', body: 'Ann Lee, Bob, Cy Roy are already linked to another company. Continuing will move them to this one.' }],
    [5, { title: 'Reassign 5 contacts?', body: 'Ann Lee, Bob, Cy Roy, +2 more are already linked to another company. Continuing will move them to this one.' }],
  ])('for %i moved contacts', (n, expected) => {
    expect(reassignQuestion(people.slice(0, n))).toEqual(expected);
  });

  it('asks only about contacts of another company', () => {
    expect(belongsElsewhere({ company_id: null }, 7)).toBe(false);
    expect(belongsElsewhere({ company_id: 7 }, 7)).toBe(false);
    expect(belongsElsewhere({ company_id: 3 }, 7)).toBe(true);
    // A new company has no id yet, so a contact linked to any company counts as belonging
    // elsewhere.
    expect(belongsElsewhere({ company_id: 3 }, null)).toBe(true);
  });
});

describe('the contacts picker', () => {
  // "ann" occurs in all three names, once only inside a last name, and the null last name and
  // e-mail address show that gaps do no harm.
  const contacts = [
    { id: 1, first_name: 'Ann', last_name: 'Lee', email: 'ann@x.com', company_id: null },
    { id: 2, first_name: 'Anne', last_name: null, email: null, company_id: 3 },
    { id: 3, first_name: 'Bob', last_name: 'Annan', email: 'bob@y.org', company_id: null },
  ];
  // An omitted limit arrives as undefined, so the default of pickerMatches applies.
  const ids = (typed: string, limit?: number) => pickerMatches(contacts, typed, limit).map((c) => c.id);

  it('matches the full name or the e-mail address, trimmed and in any case', () => {
    expect(ids('  ANN ')).toEqual([1, 2, 3]);
    // Matches only because first and last name are joined by a blank; neither field holds this
    // text alone.
    expect(ids('ann lee')).toEqual([1]);
    expect(ids('y.org')).toEqual([3]);
    expect(ids('zed')).toEqual([]);
    expect(ids('', 2)).toEqual([1, 2]);
  });

  it('says how many contacts it searches', () => {
    // Null and 0 must read differently: still loading, as against loaded with no contacts.
    expect([null, 0, 1, 2].map(pickerPlaceholder)).toEqual(['Loading contacts…', 'Search 0 contacts…', 'Search 1 contact…', 'Search 2 contacts…']);
  });
});
