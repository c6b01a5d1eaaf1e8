/*
 * Runs addStarterViews on a table holding chosen views and tags, then compares all saved views, in
 * id order, with the expected list. The cases cover both decisions of the migration: whether a
 * starter view is inserted, which hangs on its name, and whether a stored filter is replaced,
 * which hangs on its exact text and on the tags that exist.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { getDb } from '../connection.js';
import { openTestDatabase, type TestDatabase } from '../test-database.js';
import { addStarterViews } from './saved-views.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Views already in the opened database are removed, and without the flag row addStarterViews
  // does not return early.
  getDb().exec(`DELETE FROM saved_views; DELETE FROM settings WHERE key = 'starter_views_v2'`);
});
afterEach(() => handle.close());

/**
 * Key order matters: addStarterViews compares filters as text, so this has to give the same string
 * as its own tagFilter.
 */
const filter = (id: string, tags: string[]) => JSON.stringify({ conditions: [{ id, fieldKey: 'tags', operator: 'in', value: tags }] });
const newPriority = filter('seed-priority', ['priority']);
const newLeads = filter('seed-leads', ['lead']);
const formerLeads = filter('seed-leads', ['Lead', 'Hot', 'Warm']);

// In the second case the tag 'lead' does not count as the former 'Lead', so the filter is replaced
// while the view keeps its place. The fourth case lacks 'Warm', so its text differs from the
// former filter and stays.
it.each([
  {
    case: 'a renamed starter view stays and the starter view comes back',
    before: [['My VIPs', filter('seed-priority', ['High Priority']), 1]],
    tags: [],
    after: [['My VIPs', filter('seed-priority', ['High Priority']), 1], ['Priority clients', newPriority, 1], ['Active leads', newLeads, 2]],
  },
  {
    case: 'a former filter whose tags are gone is replaced',
    before: [['Active leads', formerLeads, 2]],
    tags: ['lead'],
    after: [['Active leads', newLeads, 2], ['Priority clients', newPriority, 1]],
  },
  {
    case: 'a former filter whose tag "Hot" exists is kept',
    before: [['Active leads', formerLeads, 2]],
    tags: ['Hot'],
    after: [['Active leads', formerLeads, 2], ['Priority clients', newPriority, 1]],
  },
  {
    case: 'a changed filter is kept',
    before: [['Active leads', filter('seed-leads', ['Lead', 'Hot']), 7]],
    tags: [],
    after: [['Active leads', filter('seed-leads', ['Lead', 'Hot']), 7], ['Priority clients', newPriority, 1]],
  },
  {
    case: 'positions 1 and 2 taken by other views',
    before: [['Mine', '{}', 1], ['Yours', '{}', 2]],
    tags: [],
    after: [['Mine', '{}', 1], ['Yours', '{}', 2], ['Priority clients', newPriority, 1], ['Active leads', newLeads, 2]],
  },
])('$case', ({ before, tags, after }) => {
  const db = getDb();
  db.exec(`DELETE FROM tags`);
  for (const name of tags) db.prepare(`INSERT INTO tags (name, color) VALUES (?, 'blue')`).run(name);
  const insert = db.prepare(`INSERT INTO saved_views (entity, name, filter_json, position) VALUES ('contacts', ?, ?, ?)`);
  for (const row of before) insert.run(...row);
  addStarterViews(db);
  expect(db.prepare('SELECT name, filter_json, position FROM saved_views ORDER BY id').raw().all()).toEqual(after);
  expect(db.prepare(`SELECT value FROM settings WHERE key = 'starter_views_v2'`).pluck().get()).toBe('1');
});
