// What the dashboard works out from its loads: the greeting, the subtitle, week texts, trend
// points, the overdue and today task lists with their time texts, and the pipeline by stage.
import { differenceInCalendarDays, format } from 'date-fns';
import type { Deal, DealStage, Task } from '../../core/ops/index.js';
import { formatCount, plural } from '../controls/numbers.js';
import { isOpenStage } from '../deals/deal-rules.js';
import { dueDate, type DayBoundaries } from '../tasks/task-days.js';

export function greeting(now: Date, displayName: string): string {
  const hour = now.getHours();
  const part = hour < 12 ? 'Good morning' : hour < 18 ? 'Good afternoon' : 'Good evening';
  return `${part}, ${firstNameOf(displayName)}.`;
}

/** The display name up to its first space; "You" when none is set. */
export function firstNameOf(displayName: string): string {
  const name = displayName.trim() || 'You';
  return name.split(' ')[0];
}

export function subtitle(todayCount: number, openStageCount: number, openDealCount: number): string {
  const tasks = todayCount === 0 ? 'Nothing due today.' : `${todayCount} ${plural(todayCount, 'task')} today`;
  return openStageCount > 0 ? `${tasks} · ${openDealCount} open deals` : tasks;
}

/** "no new this week" or "+3 new this week". */
export function weekText(n: number, word: string): string {
  return n === 0 ? `no ${word} this week` : `+${formatCount(n)} ${word} this week`;
}

export type TrendShape = { kind: 'none' } | { kind: 'flat' } | { kind: 'line'; points: string };

/** A 100 × 24 box: x across the days, y from 22 (zero) up to 2 (the largest value, at least 1). */
export function trendShape(series: readonly number[] | undefined): TrendShape {
  if (!series || series.length === 0) return { kind: 'none' };
  if (series.every((v) => v === 0)) return { kind: 'flat' };
  const max = Math.max(1, ...series);
  const last = Math.max(1, series.length - 1);
  const points = series.map((v, i) => `${round1((i / last) * 100)},${round1(24 - (v / max) * 20 - 2)}`).join(' ');
  return { kind: 'line', points };
}

const round1 = (n: number) => String(Math.round(n * 10) / 10);

export interface TaskLists {
  overdue: Task[];
  today: Task[];
}

/** Open tasks due before today's midnight, and those due from it until tomorrow's, soonest first. */
export function taskLists(tasks: readonly Task[], days: DayBoundaries): TaskLists {
  const overdue: { task: Task; at: number }[] = [];
  const today: { task: Task; at: number }[] = [];
  for (const task of tasks) {
    if (task.is_done) continue;
    const due = dueDate(task.due_at);
    if (!due) continue;
    const at = due.getTime();
    if (at < days.today) overdue.push({ task, at });
    else if (at < days.tomorrow) today.push({ task, at });
  }
  const byDue = (a: { at: number }, b: { at: number }) => a.at - b.at;
  return { overdue: overdue.sort(byDue).map((e) => e.task), today: today.sort(byDue).map((e) => e.task) };
}

/** Whole days from the due day to today: "Due today", "Due yesterday", "Due 3 days ago", then "Due Mar 4". */
export function overdueText(due: Date, now: Date): string {
  const days = differenceInCalendarDays(now, due);
  if (days <= 0) return 'Due today';
  if (days === 1) return 'Due yesterday';
  if (days <= 6) return `Due ${days} days ago`;
  return `Due ${format(due, 'MMM d')}`;
}

export interface StageLine {
  stage: DealStage;
  count: number;
  cents: number;
}

export interface Pipeline {
  lines: StageLine[];
  openStageCount: number;
  openCount: number;
  openCents: number;
  wonCount: number;
  wonCents: number;
}

/** Deals counted per stage in board order, with the open and won sums. */
export function pipeline(stages: readonly DealStage[], deals: readonly Deal[]): Pipeline {
  const byStage = new Map<number, StageLine>(stages.map((stage) => [stage.id, { stage, count: 0, cents: 0 }]));
  let wonCount = 0;
  let wonCents = 0;
  for (const deal of deals) {
    const line = byStage.get(deal.stage_id);
    if (line) {
      line.count += 1;
      line.cents += deal.value_cents;
    }
    if (deal.is_won) {
      wonCount += 1;
      wonCents += deal.value_cents;
    }
  }
  const lines = [...byStage.values()];
  const open = lines.filter((line) => isOpenStage(line.stage));
  return {
    lines,
    openStageCount: open.length,
    openCount: open.reduce((n, line) => n + line.count, 0),
    openCents: open.reduce((n, line) => n + line.cents, 0),
    wonCount,
    wonCents,
  };
}
