/*
 * Runs the tags handlers against a test database that is opened and closed around each test. The
 * helpers bypass the handlers: they insert contacts and saved views with plain SQL and read back
 * link rows and filter text, so many assertions check what is stored rather than what a handler
 * answers. Since getDb() is called inside the helpers, they work only once beforeEach has opened
 * the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../../db/test-database.js';
import { createTagsHandlers } from './tags.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Whole-list and exact-position assertions below need both tables to hold nothing but the test's
  // own rows.
  getDb().exec('DELETE FROM tags; DELETE FROM saved_views');
});
afterEach(() => handle.close());

const tags = () => createTagsHandlers();
const sql = (text: string, ...params: unknown[]) => getDb().prepare(text).run(...params);
const contact = (name: string) => Number(sql('INSERT INTO contacts (first_name) VALUES (?)', name).lastInsertRowid);
/**
 * Yields bare ids in ascending order, so a result can be compared directly with contacts listed in
 * the order of their creation.
 */
const linkedContacts = (tagId: number) =>
  getDb().prepare('SELECT contact_id FROM contact_tags WHERE tag_id = ? ORDER BY contact_id').pluck().all(tagId);
/**
 * The filter is stored exactly as given, which lets a test plant text that is not JSON.
 */
const view = (name: string, filter: string) =>
  Number(sql(`INSERT INTO saved_views (entity, name, filter_json, position) VALUES ('contacts', ?, ?, 1)`, name, filter).lastInsertRowid);
const filterOf = (id: number) => getDb().prepare('SELECT filter_json FROM saved_views WHERE id = ?').pluck().get(id);

describe('tags create and list', () => {
  it('reuses a tag that differs only in letter case, keeping its colour', () => {
    const lead = tags().create({ name: 'lead', color: 'blue' });
    // The trimmed name "Lead" matches "lead" without regard to case, so the existing row comes
    // back whole and green is dropped.
    expect(tags().create({ name: '  Lead ', color: 'green' })).toEqual(lead);
    // Red is not among the accepted colours, so the new tag falls back to neutral.
    expect(tags().create({ name: 'Hot', color: 'red' })).toMatchObject({ name: 'Hot', color: 'neutral', is_pinned: 0, position: 0 });
    expect(() => tags().create({ name: '   ' })).toThrow('Tag name is required');
    expect(tags().list()).toHaveLength(2);
  });

  it('lists pinned tags by position, then the rest by name without case', () => {
    // The lower-case "beta" would sort after "Gamma" in a plain byte comparison, so it shows that
    // case is ignored.
    for (const name of ['Gamma', 'beta', 'Alpha', 'Zed', 'Yak']) tags().create({ name });
    const id = (name: string) => tags().list().find((t) => t.name === name)!.id;
    // Zed is pinned before Yak so that position order (1, 2) contradicts alphabetical order.
    tags().setPinned(id('Zed'), true);
    tags().setPinned(id('Yak'), true);
    expect(tags().list().map((t) => [t.name, t.position])).toEqual([
      ['Zed', 1],
      ['Yak', 2],
      ['Alpha', 0],
      ['beta', 0],
      ['Gamma', 0],
    ]);
  });
});

describe('pinning and order', () => {
  it('pins at the end, moves an already pinned tag last, unpins to position 0', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => tags().create({ name }).id);
    expect(tags().setPinned(a, true)).toMatchObject({ is_pinned: 1, position: 1 });
    expect(tags().setPinned(b, true)).toMatchObject({ position: 2 });
    // The highest pinned position is 2 and the next is taken even for a tag already pinned, so a
    // goes from 1 to 3 and leaves a gap at 1.
    expect(tags().setPinned(a, true)).toMatchObject({ position: 3 });
    expect(tags().setPinned(b, false)).toMatchObject({ is_pinned: 0, position: 0 });
    // No row has this id: the update touches nothing and the read afterwards finds nothing.
    expect(tags().setPinned(c + 100, true)).toBeNull();
  });

  it('reorder pins every listed tag at its index and leaves others alone', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => tags().create({ name }).id);
    tags().setPinned(c, true);
    // The second pin moves c from position 1 to 2, which makes it tie with a after the reorder.
    // The name then decides, so a is listed before c.
    tags().setPinned(c, true);
    tags().reorder([b, a]);
    expect(tags().list().map((t) => [t.id, t.is_pinned, t.position])).toEqual([
      [b, 1, 1],
      [a, 1, 2],
      [c, 1, 2],
    ]);
  });
});

describe('tags update', () => {
  it('renames and rewrites the views that name the tag in any case', () => {
    const lead = tags().create({ name: 'lead' }).id;
    const byName = view('by name', '{"tagName":"LEAD"}');
    const byCondition = view('by condition', '{"conditions":[{"id":"x","fieldKey":"tags","operator":"in","value":["lead","vip"]}]}');
    // The extra spaces would vanish if the filter were parsed and written again, so they reveal a
    // needless rewrite.
    const untouched = view('other', '{ "tagName": "vip" }');
    const broken = view('broken', '{not json');
    expect(tags().update(lead, { name: ' Lead ' })).toMatchObject({ id: lead, name: 'Lead' });
    expect(filterOf(byName)).toBe('{"tagName":"Lead"}');
    expect(filterOf(byCondition)).toBe('{"conditions":[{"id":"x","fieldKey":"tags","operator":"in","value":["Lead","vip"]}]}');
    expect(filterOf(untouched)).toBe('{ "tagName": "vip" }');
    expect(filterOf(broken)).toBe('{not json');
  });

  it('a name taken by another tag fails and changes neither tag nor views', () => {
    const lead = tags().create({ name: 'lead', color: 'blue' }).id;
    tags().create({ name: 'Hot' });
    const v = view('v', '{"tagName":"lead"}');
    // The trimmed "Hot" collides with the other tag, while the message quotes the name as it was
    // passed, trailing space included. The colour is written before the name in the same
    // transaction, so finding blue afterwards proves the rollback.
    expect(() => tags().update(lead, { name: 'Hot ', color: 'green' })).toThrow('A tag named "Hot " already exists.');
    expect(tags().list().find((t) => t.id === lead)).toMatchObject({ name: 'lead', color: 'blue' });
    expect(filterOf(v)).toBe('{"tagName":"lead"}');
  });

  it('allows a change of letter case only, and ignores blank names and unknown colours', () => {
    const vip = tags().create({ name: 'vip', color: 'amber' });
    expect(tags().update(vip.id, { name: 'VIP' })).toMatchObject({ name: 'VIP' });
    // A blank name and an unknown colour both count as no change, so the current row is returned
    // without a write.
    expect(tags().update(vip.id, { name: '  ', color: 'red' })).toMatchObject({ name: 'VIP', color: 'amber' });
    expect(tags().update(vip.id, { color: 'accent' })).toMatchObject({ name: 'VIP', color: 'accent' });
    expect(tags().update(vip.id + 1, { name: 'x' })).toBeNull();
  });
});

describe('attaching', () => {
  it('is idempotent singly and in bulk, and detaching what is not attached is no error', () => {
    const tag = tags().create({ name: 't' }).id;
    const [a, b, c] = ['a', 'b', 'c'].map(contact);
    tags().addToContact(a, tag);
    tags().addToContact(a, tag);
    // Contact a is already linked here, so the bulk call has to pass over it and still add b and
    // c.
    tags().bulkAddToContacts([a, b, c], tag);
    expect(linkedContacts(tag)).toEqual([a, b, c]);
    tags().bulkRemoveFromContacts([a, c], tag);
    tags().removeFromContact(a, tag);
    expect(linkedContacts(tag)).toEqual([b]);
    // An empty list returns before a transaction starts; the check is simply that nothing throws.
    tags().bulkAddToContacts([], tag);
  });

  it('fails with the foreign-key error for an unknown record, and a bulk attach rolls back whole', () => {
    const tag = tags().create({ name: 't' }).id;
    const a = contact('a');
    expect(() => tags().addToContact(999, tag)).toThrow(/FOREIGN KEY/);
    // Contact a is linked first, then 999 fails. The empty list below shows that a's link was
    // undone too.
    expect(() => tags().bulkAddToContacts([a, 999], tag)).toThrow(/FOREIGN KEY/);
    expect(linkedContacts(tag)).toEqual([]);
  });

  it('counts usage on contacts and deals; deleting a tag removes its links', () => {
    const [t1, t2] = ['t1', 't2'].map((name) => tags().create({ name }).id);
    // The deal below refers to a stage, so one has to exist first.
    const stage = sql(`INSERT INTO deal_stages (name, position, color) VALUES ('s', 1, '#000')`).lastInsertRowid;
    const deal = Number(sql(`INSERT INTO deals (title, stage_id) VALUES ('d', ?)`, stage).lastInsertRowid);
    tags().bulkAddToContacts([contact('a'), contact('b')], t1);
    tags().addToDeal(deal, t1);
    tags().addToDeal(deal, t1);
    tags().addToDeal(deal, t2);
    tags().removeFromDeal(deal, t2);
    // The usage query promises no order, hence the sort by id. A tag without links must still
    // appear, with zeros.
    expect(tags().usage().sort((x, y) => x.id - y.id)).toEqual([
      { id: t1, contact_count: 2, deal_count: 1 },
      { id: t2, contact_count: 0, deal_count: 0 },
    ]);
    // The handler deletes from the tags table alone, so the link rows have to go through the
    // database's own rules.
    tags().delete(t1);
    expect(getDb().prepare('SELECT COUNT(*) FROM contact_tags').pluck().get()).toBe(0);
  });
});
