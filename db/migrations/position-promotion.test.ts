/*
 * Checks promotePositionField on contacts that each take a different path: copied, converted to
 * text, already filled, empty, unparsable or without a matching field. The first test follows a
 * successful run through to its log line, the second makes the database refuse the write. Both
 * start from the rows that beforeEach puts into a newly opened database.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { getDb } from '../connection.js';
import { openTestDatabase, type TestDatabase } from '../test-database.js';
import { promotePositionField } from './position-promotion.js';

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // The flag is deleted first, since a set flag would end promotePositionField before it reads a
  // row. Only field 2 qualifies: "Job TITLE" lowers to "job title", which equals neither label,
  // and field 3 belongs to deals. updated_at starts as 'old' to show later which rows were
  // written.
  getDb().exec(`DELETE FROM settings WHERE key = 'position_core_v1';
    INSERT INTO custom_fields (id, entity, label, field_key, field_type) VALUES
      (1, 'contact', 'Job TITLE', 'job', 'text'), (2, 'contact', 'Position', 'pos', 'text'), (3, 'deal', 'Title', 'title', 'text'), (4, 'contact', 'Role', 'role', 'text');
    INSERT INTO contacts (id, first_name, position, custom_field_values, updated_at) VALUES
      (1, 'Copied', NULL, '{"pos":"CEO"}', 'old'),
      (2, 'Empty position', '', '{"pos":7}', 'old'),
      (3, 'Has position', 'CTO', '{"pos":"CEO"}', 'old'),
      (4, 'Empty value', NULL, '{"pos":""}', 'old'),
      (5, 'Broken JSON', NULL, '{pos', 'old'),
      (6, 'Other field', NULL, '{"role":"Boss","job":"Chief"}', 'old')`);
});
afterEach(() => {
  handle.close();
  vi.restoreAllMocks();
});

it('copies the value of a "position" or "title" field into empty positions and archives the field', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  promotePositionField(getDb());
  // The third column is 1 where updated_at is no longer 'old'.
  expect(getDb().prepare('SELECT id, position, updated_at <> \'old\' FROM contacts ORDER BY id').raw().all()).toEqual([
    [1, 'CEO', 1], [2, '7', 1], [3, 'CTO', 0], [4, null, 0], [5, null, 0], [6, null, 0],
  ]);
  expect(getDb().prepare('SELECT id, archived FROM custom_fields ORDER BY id').raw().all()).toEqual([[1, 0], [2, 1], [3, 0], [4, 0]]);
  expect(log).toHaveBeenCalledWith('[migration] position promotion: copied 2 value(s) → contacts.position, archived 1 custom field(s)');
  expect(getDb().prepare(`SELECT value FROM settings WHERE key = 'position_core_v1'`).pluck().get()).toBe('1');
});

it('a failure is logged, changes nothing and still sets the flag', () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  // The trigger aborts the first write to a contact, which throws inside the transaction, so the
  // archiving after it is not reached.
  getDb().exec(`CREATE TRIGGER refuse BEFORE UPDATE OF position ON contacts BEGIN SELECT RAISE(ABORT, 'refused'); END`);
  promotePositionField(getDb());
  expect(error).toHaveBeenCalledWith('[migration] position promotion FAILED:', expect.objectContaining({ message: 'refused' }));
  expect(getDb().prepare('SELECT count(*) FROM custom_fields WHERE archived = 1').pluck().get()).toBe(0);
  expect(getDb().prepare(`SELECT value FROM settings WHERE key = 'position_core_v1'`).pluck().get()).toBe('1');
});
