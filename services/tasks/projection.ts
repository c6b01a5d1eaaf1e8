// The calendar's view of repeating series: the days in a range on which a series would have
// an occurrence that is not stored yet, as task rows with negative ids.
import type { Task, VirtualOccurrence } from '../../core/ops/index.js';
import { preparedStatements } from '../../db/prepared.js';
import {
  endOfLocalDay,
  localDay,
  nextOccurrence,
  occurrenceId,
  parseExceptionDays,
  parseInstant,
  PROJECTION_STEP_LIMIT,
  startOfLocalDay,
} from './recurrence.js';
import { taskRowSql } from './rows.js';

const statements = preparedStatements((db) => ({
  roots: db.prepare(`${taskRowSql} WHERE t.recurrence IS NOT NULL AND t.recurrence_root = t.id ORDER BY t.id`),
  dueTimesBetween: db
    .prepare('SELECT due_at FROM tasks WHERE recurrence_root = :root AND due_at >= :start AND due_at < :end')
    .pluck(),
}));

function virtualOccurrence(root: Task, at: Date, day: string): VirtualOccurrence {
  // Object.assign rather than spread syntax: it copies a row several times faster, and a month
  // of daily series makes thousands of these.
  return Object.assign({}, root, {
    id: occurrenceId(root.id, day),
    due_at: at.toISOString(),
    is_done: 0,
    completed_at: null,
    notified_at: null,
    is_virtual: true as const,
    root_id: root.id,
  });
}

/**
 * Every series' virtual occurrences within [from, to], series by series in root id order.
 * Each walk starts at the root and takes at most PROJECTION_STEP_LIMIT steps; days that
 * are skipped, that already hold a task of the series, or that are the root's own day
 * yield nothing.
 */
export function projectOccurrences(range: { from?: unknown; to?: unknown } | null): VirtualOccurrence[] {
  const from = parseInstant(range?.from);
  const to = parseInstant(range?.to);
  if (!from || !to) return [];
  const s = statements();
  const firstDay = startOfLocalDay(localDay(from))!.toISOString();
  const afterLastDay = startOfLocalDay(localDay(to), 1)!.toISOString();
  const occurrences: VirtualOccurrence[] = [];

  for (const root of s.roots.all() as Task[]) {
    const start = parseInstant(root.due_at);
    if (!start) continue;
    const endLimit = root.recurrence_end_date ? endOfLocalDay(root.recurrence_end_date) : null;
    const skipped = new Set(parseExceptionDays(root.recurrence_exceptions));
    const taken = new Set<string>([localDay(start)]);
    for (const due of s.dueTimesBetween.all({ root: root.id, start: firstDay, end: afterLastDay }) as string[]) {
      const at = parseInstant(due);
      if (at) taken.add(localDay(at));
    }

    let cursor = start;
    for (let step = 0; step < PROJECTION_STEP_LIMIT; step++) {
      if (cursor > to || (endLimit && cursor > endLimit)) break;
      if (cursor >= from) {
        const day = localDay(cursor);
        if (!skipped.has(day) && !taken.has(day)) occurrences.push(virtualOccurrence(root, cursor, day));
      }
      const next = nextOccurrence(cursor, root.recurrence!, start);
      if (next.getTime() === cursor.getTime()) break;
      cursor = next;
    }
  }
  return occurrences;
}
