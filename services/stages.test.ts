/*
 * Exercises the stage handlers on a database whose stages and deals are emptied before each case,
 * with ids starting again at 1. Stages are made through the handlers, deals by direct insert, and
 * results are read back partly through the handlers and partly by SQL. Much of it concerns
 * deletion: when it is refused, what a refusal leaves in place, and how deals move to another
 * stage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceError } from '../core/bridge/service-error.js';
import { getDb } from '../db/connection.js';
import { openTestDatabase, type TestDatabase } from '../db/test-database.js';
import { createStagesHandlers } from './stages.js';

/**
 * One instance can serve all cases although no database is open yet, because each handler fetches
 * its statements when it is called.
 */
const stages = createStagesHandlers();

let handle: TestDatabase;
beforeEach(async () => {
  handle = await openTestDatabase();
  // Deals go before the stages they refer to. Clearing `sqlite_sequence` restarts the ids at 1,
  // which the reorder case with its fixed ids 5, 2 and 9 depends on.
  getDb().exec(`DELETE FROM deals; DELETE FROM deal_stages; DELETE FROM sqlite_sequence WHERE name IN ('deals', 'deal_stages');`);
});
afterEach(() => handle.close());

/**
 * The old, fixed `updated_at` makes any later touch of that column show up in a comparison.
 */
const addDeals = (stageId: number, count: number) => {
  const insert = getDb().prepare(`INSERT INTO deals (title, stage_id, updated_at) VALUES ('d', ?, '2020-01-01T00:00:00Z')`);
  for (let i = 0; i < count; i++) insert.run(stageId);
};
/**
 * The stage of each deal in order of insertion, so moved deals can be compared as a plain list.
 */
const dealStages = () => getDb().prepare('SELECT stage_id FROM deals ORDER BY id').pluck().all();
const positions = () => Object.fromEntries(stages.list().map((s) => [s.id, s.position]));

describe('stage create', () => {
  it('fills the defaults, ignores a given position and lands at the end', () => {
    const first = stages.create(null);
    expect(first).toEqual({ id: first.id, name: 'New stage', position: 1, color: '#94A3B8', is_won: 0, is_lost: 0 });
    // Position 40 is not read: with one stage at 1, the insert computes 1 + 1 = 2. The flag `true`
    // comes back as 1.
    const second = stages.create({ name: 'Lost', color: '#FF0000', position: 40, is_lost: true });
    expect(second).toMatchObject({ name: 'Lost', position: 2, color: '#FF0000', is_won: 0, is_lost: 1 });
  });

  it('a stage after positions 1, 2 and 7 gets 8', () => {
    const ids = [1, 2, 3].map(() => stages.create({}).id);
    // Moves the third stage from 3 to 7, leaving a gap. The next position is the maximum plus one,
    // 7 + 1 = 8, and not the number of stages plus one.
    stages.update(ids[2]!, { position: 7 });
    expect(stages.create({}).position).toBe(8);
  });
});

describe('stage update', () => {
  it('writes the listed keys only, and the deal rows follow a rename', () => {
    const stage = stages.create({ name: 'Old' });
    // `id` is not an updatable column, so 99 is dropped and the row keeps its id; the cast gets
    // the extra key past the type check.
    expect(stages.update(stage.id, { name: 'Qualified', is_won: true, id: 99 } as never)).toEqual({ ...stage, name: 'Qualified', is_won: 1 });
    addDeals(stage.id, 1);
    expect(getDb().prepare('SELECT s.name FROM deals d JOIN deal_stages s ON s.id = d.stage_id').pluck().get()).toBe('Qualified');
    expect(stages.update(999, { name: 'x' })).toBeNull();
  });
});

describe('stage delete', () => {
  it.each([
    { deals: 1, message: 'Cannot delete stage — 1 deal would be orphaned.' },
    { deals: 3, message: 'Cannot delete stage — 3 deals would be orphaned.' },
  ])('without a target refuses a stage with $deals deal(s), with code and count', ({ deals, message }) => {
    const stage = stages.create({}).id;
    addDeals(stage, deals);
    // Catches the error as a value so its class, message, code and count can all be checked.
    // Without a throw, `failure` would be undefined and the next assertion would fail.
    const failure = (() => {
      try {
        stages.delete(stage, null);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ServiceError);
    expect(failure).toMatchObject({ message, code: 'DEAL_STAGE_IN_USE', count: deals });
    expect(stages.list()).toHaveLength(1);
  });

  // `targetOf` is a function because the stage's own id is known only once the case has created
  // it.
  it.each([
    { target: 'itself', targetOf: (self: number) => self, message: 'Cannot move deals to the stage being deleted.' },
    { target: 'a missing stage', targetOf: () => 999, message: 'Target stage not found.' },
  ])('with $target as target fails without a code and keeps stage and deals', ({ targetOf, message }) => {
    const stage = stages.create({}).id;
    addDeals(stage, 2);
    let failure: unknown;
    try {
      stages.delete(stage, targetOf(stage));
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({ message });
    // Only the refusal for lack of a target carries a code, so callers can tell it from a bad
    // target.
    expect((failure as ServiceError).code).toBeUndefined();
    expect(stages.list().map((s) => s.id)).toEqual([stage]);
    expect(dealStages()).toEqual([stage, stage]);
  });

  it('with a target moves the deals, leaving updated_at and the log alone, then deletes the stage', () => {
    const [from, to] = [stages.create({}).id, stages.create({}).id];
    addDeals(from, 2);
    stages.delete(from, to);
    expect(dealStages()).toEqual([to, to]);
    // One distinct value, still the inserted one, shows that no moved deal was stamped anew.
    expect(getDb().prepare('SELECT DISTINCT updated_at FROM deals').pluck().all()).toEqual(['2020-01-01T00:00:00Z']);
    expect(getDb().prepare('SELECT count(*) FROM activity').pluck().get()).toBe(0);
    expect(stages.list().map((s) => s.id)).toEqual([to]);
  });

  // With no deals to move the target is not looked at, so even the stage itself or an unknown id
  // is accepted.
  it.each([null, 999, 'self'])('of an empty stage succeeds with target %s', (target) => {
    const stage = stages.create({}).id;
    stages.delete(stage, target === 'self' ? stage : (target as number | null));
    expect(stages.list()).toEqual([]);
  });
});

// Stage 5 goes to 1, stage 2 stays at 2 and stage 9 goes to 3. Stages 1 and 3 keep 1 and 3 as
// well, so positions may be shared afterwards.
it('reorder with [5, 2, 9] numbers those 1, 2, 3 and leaves the others', () => {
  for (let i = 0; i < 9; i++) stages.create({});
  const before = positions();
  stages.reorder([5, 2, 9]);
  expect(positions()).toEqual({ ...before, 5: 1, 2: 2, 9: 3 });
});

it('usage lists every stage in board order, empty ones with 0', () => {
  const [a, b, c] = [stages.create({}).id, stages.create({}).id, stages.create({}).id];
  addDeals(c, 3);
  addDeals(a, 1);
  // Reverses the order of creation, so a result sorted by id would fail here.
  stages.reorder([c, b, a]);
  expect(stages.usage()).toEqual([
    { id: c, deal_count: 3 },
    { id: b, deal_count: 0 },
    { id: a, deal_count: 1 },
  ]);
});
