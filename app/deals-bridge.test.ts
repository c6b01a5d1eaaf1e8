// Deals, stages, tasks and the dashboard through the real bridge: loopback HTTP, JSON wire,
// registry and error variants, on a fresh crm.db.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackEnd, type TestBackEnd } from './test-back-end.js';

let backEnd: TestBackEnd;
/**
 * Gives the whole answer, with its ok flag and any error, for the cases that expect a refusal;
 * result below gives just the operation's value.
 */
const call = (op: string, ...args: unknown[]) => backEnd.call(op, ...args);
const result = <T>(op: string, ...args: unknown[]) => backEnd.result<T>(op, ...args);

beforeAll(async () => {
  // Ordinary log lines stay silent for the whole file, until afterAll restores the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backEnd = await startTestBackEnd();
});
afterAll(async () => {
  // The back end is still undefined here if starting it failed, and a second error would only hide
  // the first.
  await backEnd?.close();
  vi.restoreAllMocks();
});

describe('deals over the bridge', () => {
  it('a stage in use fails with code and count, logged; other stage failures carry the message only', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stage = await result<{ id: number }>('deals.stages.create', { name: 'Busy' });
    // These three deals give the count of 3 in the refusal below. They stay in the database, and
    // the dashboard case at the end counts them again.
    for (const title of ['a', 'b', 'c']) await result('deals.create', { title, stage_id: stage.id });

    expect(await call('deals.stages.delete', stage.id)).toEqual({
      ok: false,
      error: { message: 'Cannot delete stage — 3 deals would be orphaned.', code: 'DEAL_STAGE_IN_USE', count: 3 },
    });
    // The second argument is the stage that takes over the deals. Naming the stage being deleted
    // is refused, and the exact comparison shows that this error has neither code nor count.
    expect(await call('deals.stages.delete', stage.id, stage.id)).toEqual({ ok: false, error: { message: 'Cannot move deals to the stage being deleted.' } });
    // Exactly two lines, one for each refusal.
    expect(logged.mock.calls.map(([line]) => line)).toEqual(['[IPC] deals.stages.delete:', '[IPC] deals.stages.delete:']);
    logged.mockRestore();

    // Created without a name, so it gets the default "New stage" that the list below shows.
    const target = await result<{ id: number }>('deals.stages.create', {});
    // With a valid target the same deletion succeeds, and all three deals move there.
    expect(await call('deals.stages.delete', stage.id, target.id)).toEqual({ ok: true, result: null });
    const deals = await result<{ stage_id: number; stage_name: string; tags: unknown[] }[]>('deals.list');
    expect(deals.map((d) => [d.stage_id, d.stage_name, d.tags])).toEqual([
      [target.id, 'New stage', []],
      [target.id, 'New stage', []],
      [target.id, 'New stage', []],
    ]);
  });
});

describe('tasks and the dashboard over the bridge', () => {
  it('projects virtual occurrences with negative ids and materialises one', async () => {
    const due = new Date(2026, 5, 1, 9, 0).toISOString();
    const root = await result<{ id: number }>('tasks.create', { title: 'Stand-up', due_at: due, recurrence: 'daily' });
    // From 2 June 00:00 to 3 June 23:00, a daily task due at 9:00 on 1 June falls twice, on the
    // 2nd and the 3rd. The dates are built in local time, so the count does not depend on the
    // machine's time zone.
    const range = { from: new Date(2026, 5, 2, 0, 0).toISOString(), to: new Date(2026, 5, 3, 23, 0).toISOString() };
    const virtual = await result<{ id: number; is_virtual: boolean; due_at: string }[]>('tasks.projectOccurrences', range);
    expect(virtual.map((o) => [o.id < 0, o.is_virtual])).toEqual([
      [true, true],
      [true, true],
    ]);
    // The occurrence is identified by its root task and due time, not by its negative id.
    const stored = await result<{ id: number; recurrence_root: number }>('tasks.materializeOccurrence', root.id, virtual[0]!.due_at);
    expect(stored).toMatchObject({ recurrence_root: root.id });
    // The occurrence of 2 June is now a stored task, so only that of 3 June is still projected.
    expect(await result<unknown[]>('tasks.projectOccurrences', range)).toHaveLength(1);
    // The scope is optional: the bridge fills it in.
    expect(await result('tasks.update', stored.id, { title: 'Once' })).toMatchObject({ title: 'Once', recurrence_root: root.id });

    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await call('tasks.materializeOccurrence', 999_999, due)).toEqual({ ok: false, error: { message: 'Recurrence root not found.' } });
    expect(logged).toHaveBeenCalledWith('[IPC] tasks.materializeOccurrence:', expect.any(Error));
    logged.mockRestore();
  });

  it('answers the dashboard summary with four 30-day trends', async () => {
    const summary = await result<Record<string, { series_30d: number[]; delta_7d: number }>>('dashboard.summary');
    expect(Object.keys(summary)).toEqual(['contacts', 'open_deals', 'won_deals', 'messages']);
    for (const trend of Object.values(summary)) expect(trend.series_30d).toHaveLength(30);
    // The last entry counts the three deals of the first case, which were moved and not deleted;
    // this case therefore relies on that one having run.
    expect(summary.open_deals!.series_30d.at(-1)).toBe(3);
  });
});
