/*
 * Exercises the saved view handlers against a real test database that is opened before each test
 * and closed after it. Tags and contacts are inserted with plain SQL, while views go through the
 * handlers, so the checks cover stored rows as well as returned ones. The tests pin down what a
 * view's count depends on, how positions and names behave per entity, and how an update treats
 * missing, null and unknown input.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { createSavedViewsHandlers } from './saved-views.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Positions and lists are compared exactly, so each test has to start without any views or tags.
  getDb().exec('DELETE FROM saved_views; DELETE FROM tags');
});
afterEach(() => handle.close());

const views = () => createSavedViewsHandlers();
const sql = (text: string, ...params: unknown[]) => getDb().prepare(text).run(...params);

describe('saved views', () => {
  it('counts the contacts carrying the exact tag name of the filter', () => {
    const hot = Number(sql(`INSERT INTO tags (name, color) VALUES ('Hot', 'green')`).lastInsertRowid);
    // A second tag differing only in case and carried by nobody: "v1" must count 0, which a match
    // ignoring case would turn into 2.
    sql(`INSERT INTO tags (name, color) VALUES ('hot', 'green')`);
    for (const name of ['a', 'b']) {
      const contact = sql('INSERT INTO contacts (first_name) VALUES (?)', name).lastInsertRowid;
      sql('INSERT INTO contact_tags (contact_id, tag_id) VALUES (?, ?)', contact, hot);
    }
    // The first filter also has a condition that neither contact meets, yet its count is 2, as
    // only tagName is counted. The rest have no usable tag name, apart from "hot", and give 0
    // instead of an error.
    const filters = [
      '{"tagName":"Hot","conditions":[{"id":"x","fieldKey":"first_name","operator":"eq","value":"zzz"}]}',
      '{"tagName":"hot"}',
      '{"conditions":[]}',
      '{"tagName":""}',
      'not json',
    ];
    filters.forEach((filter_json, i) => views().create({ entity: 'contacts', name: `v${i}`, filter_json }));
    expect(views().list('contacts').map((v) => [v.name, v.count])).toEqual([
      ['v0', 2],
      ['v1', 0],
      ['v2', 0],
      ['v3', 0],
      ['v4', 0],
    ]);
  });

  it('create trims the name, positions per entity and refuses a name taken within the entity', () => {
    const hot = views().create({ entity: 'contacts', name: ' Hot ', filter_json: '{}' });
    expect(hot).toEqual({ id: hot.id, entity: 'contacts', name: 'Hot', color: null, filter_json: '{}', position: 1 });
    expect(views().create({ entity: 'contacts', name: 'Warm', color: '#F59E0B', filter_json: '{}' }).position).toBe(2);
    // Another entity starts again at position 1 and may reuse the name "Hot".
    expect(views().create({ entity: 'deals' as never, name: 'Hot', filter_json: '{}' }).position).toBe(1);
    expect(() => views().create({ entity: 'contacts', name: 'Hot', filter_json: '{}' })).toThrow(/UNIQUE/);
    expect(() => views().create({ entity: 'contacts', name: '  ', filter_json: '{}' })).toThrow('View name is required');
    // Both "Hot" views have position 1, so the id decides between them; the two refused creates
    // left no row.
    expect(views().list().map((v) => v.name)).toEqual(['Hot', 'Hot', 'Warm']);
  });

  it('update writes only the given keys as passed, and delete removes the view', () => {
    const v = views().create({ entity: 'contacts', name: 'Hot', color: '#0EA5E9', filter_json: '{}' });
    views().create({ entity: 'contacts', name: 'Cold', filter_json: '{}' });
    // Unlike create, update does not trim the name.
    expect(views().update(v.id, { name: ' Hotter ', position: 5 })).toMatchObject({ name: ' Hotter ', color: '#0EA5E9', position: 5 });
    // A null is written and clears the colour; only undefined counts as not given.
    expect(views().update(v.id, { color: null })).toMatchObject({ color: null, filter_json: '{}' });
    expect(views().update(v.id, {})).toMatchObject({ name: ' Hotter ' });
    expect(() => views().update(v.id, { name: 'Cold' })).toThrow(/UNIQUE/);
    expect(views().update(v.id + 99, { name: 'x' })).toBeNull();
    views().delete(v.id);
    expect(views().list().map((x) => x.name)).toEqual(['Cold']);
  });
});
