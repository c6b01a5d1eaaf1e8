// Where the app lands: a greeting, four stat cards with trend lines, today's and overdue tasks
// to tick off, the pipeline by stage and the latest activity.
import { Check } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { format } from 'date-fns';
import type { ActivityEntry, DashboardSummary, Deal, DealStage, Task } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { EmptyState } from '../controls/EmptyState.js';
import { formatMoney } from '../controls/money.js';
import { formatCount, plural } from '../controls/numbers.js';
import { isOpenStage } from '../deals/deal-rules.js';
import { ActivityTimeline } from '../records/ActivityTimeline.js';
import { useAppStore } from '../shell/app-store.js';
import { dayBoundaries, dueDate } from '../tasks/task-days.js';
import { greeting, overdueText, pipeline, subtitle, taskLists, weekText } from './dashboard-model.js';
import { TrendLine } from './TrendLine.js';
import './dashboard.css';

/**
 * Passed to the activity request, so the timeline gets its entries already cut to this number.
 */
const ACTIVITY_LIMIT = 12;

/**
 * What one load brings, kept in a single state object so that the cards, lists and timeline change
 * in the same render. `trends` is null until the load succeeds, and the cards test for that to
 * choose their texts.
 */
interface Loaded {
  tasks: Task[];
  deals: Deal[];
  stages: DealStage[];
  activity: ActivityEntry[];
  counts: { contacts: number; companies: number; deals: number; messages: number };
  trends: DashboardSummary | null;
}

/**
 * The screen draws from these values until the load answers, and goes on doing so if any request
 * fails. Empty arrays let the memos below run without null checks.
 */
const INITIAL: Loaded = { tasks: [], deals: [], stages: [], activity: [], counts: { contacts: 0, companies: 0, deals: 0, messages: 0 }, trends: null };

/**
 * The whole card is one button that goes to `to`. `up` only adds a class to the delta text, and a
 * card without a `series` gets an empty trend drawing, as Companies does.
 */
function StatCard(props: { label: string; value: string; delta: string; up?: boolean; series?: number[]; colour: string; to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" className="stat-card" onClick={() => navigate(props.to)}>
      <span className="stat-label">{props.label}</span>
      <span className="stat-value">{props.value}</span>
      <span className={props.up ? 'stat-delta up' : 'stat-delta'}>{props.delta}</span>
      <TrendLine series={props.series} colour={props.colour} />
    </button>
  );
}

/**
 * One open task with its tick box. `aria-checked` is fixed at false because the lists hold only
 * tasks not yet done: a successful tick takes the row off the screen instead of showing it
 * checked. The contact button needs both an id and a name.
 */
function TaskLine(props: { task: Task; overdue: boolean; now: Date; onToggle(task: Task): void }) {
  const { task } = props;
  const navigate = useNavigate();
  const due = dueDate(task.due_at);
  // An overdue task shows how late it is, such as "Due yesterday"; one for today shows its local
  // clock time, so 15:00 reads "3:00pm". Without a readable due date the slot stays empty.
  const time = !due ? '' : props.overdue ? overdueText(due, props.now) : format(due, 'h:mmaaa');
  return (
    <li className={props.overdue ? 'today-row overdue' : 'today-row'}>
      <button type="button" role="checkbox" aria-checked={false} className="task-check" title="Mark done" aria-label="Mark done" onClick={() => props.onToggle(task)}>
        <Check size={11} />
      </button>
      <span className="today-title">{task.title}</span>
      {task.is_priority ? <span className="badge priority">priority</span> : null}
      {task.contact_id !== null && task.contact_name && (
        <button type="button" className="today-contact" onClick={() => navigate(`/contacts/${task.contact_id}`)}>
          {task.contact_name}
        </button>
      )}
      <span className="today-time mono">{time}</span>
    </li>
  );
}

export function DashboardScreen() {
  const navigate = useNavigate();
  const displayName = useAppStore((state) => state.displayName);
  const [data, setData] = useState<Loaded>(INITIAL);

  useEffect(() => {
    // Guards the late answer: the cleanup sets it to false, and a load that finishes after the
    // user has left the screen then skips `setData`.
    let live = true;
    // All six together: the screen shows them at once or keeps its first values.
    Promise.all([
      api.tasks.list(),
      api.deals.list(),
      api.deals.stages.list(),
      api.activity.list({ limit: ACTIVITY_LIMIT }),
      api.db.stats(),
      api.dashboard.summary(),
    ])
      .then(([tasks, deals, stages, activity, counts, trends]) => live && setData({ tasks, deals, stages, activity, counts, trends }))
      .catch(() => undefined);
    // The requests themselves are not cancelled; only their result is ignored.
    return () => {
      live = false;
    };
  }, []);

  // Day boundaries follow the task list: taken again on load and after each tick.
  const { days, now } = useMemo(() => ({ days: dayBoundaries(), now: new Date() }), [data.tasks]);
  // `days` is renewed whenever `data.tasks` is, so the split into overdue and today uses
  // boundaries taken for the same task array.
  const lists = useMemo(() => taskLists(data.tasks, days), [data.tasks, days]);
  // Ticking a task copies `data` but keeps the same `stages` and `deals` arrays, so the pipeline
  // is not worked out again for it.
  const pipe = useMemo(() => pipeline(data.stages, data.deals), [data.stages, data.deals]);
  const { trends, counts } = data;

  // Waits for the stored change before touching the state, so a row leaves the list only once its
  // tick has succeeded. Nothing has to be rolled back on failure.
  const toggle = async (task: Task) => {
    try {
      await api.tasks.toggle(task.id);
      // The updater form works on the latest state, so two ticks answered close together both
      // survive. `is_done` is a number, flipped between 0 and 1. The mapped array is a new one,
      // which is what makes the day boundaries and both lists recompute and the ticked task drop
      // out.
      setData((d) => ({ ...d, tasks: d.tasks.map((t) => (t.id === task.id ? { ...t, is_done: t.is_done ? 0 : 1 } : t)) }));
      // Not awaited, since the row is already updated. `getState` reaches the action without
      // subscribing this screen to the store.
      void useAppStore.getState().refreshBadges();
    } catch {
      // A failed tick changes nothing on the screen.
    }
  };

  // Until the trends arrive the card falls back on the all-time count, such as "3 deals closed";
  // afterwards it shows the change over the week.
  const wonDelta = trends ? weekText(trends.won_deals.delta_7d, 'closed') : `${pipe.wonCount} ${plural(pipe.wonCount, 'deal')} closed`;
  // Only the bar is limited to open stages; the list under it goes through all of `pipe.lines`,
  // won and lost stages included.
  const openStages = pipe.lines.filter((line) => isOpenStage(line.stage));
  // At least 1, because with no open value the widths would be 0 / 0 and come out as "NaN%".
  // Otherwise it is the open total in cents: a stage holding 5,000 of 20,000 gets a width of 25%.
  const barTotal = Math.max(1, pipe.openCents);
  // Looks at the two lists and not at all tasks, so with only undated or later tasks the empty
  // state is shown.
  const noTasks = lists.overdue.length === 0 && lists.today.length === 0;

  // The greeting takes the time afresh on each render, while the task rows share the memoised
  // `now`, so all overdue texts are measured from one moment.
  return (
    <div className="dashboard">
      <header className="dashboard-head">
        <h1 className="dashboard-greeting">{greeting(new Date(), displayName)}</h1>
        <p className="dashboard-subtitle">{subtitle(lists.today.length, pipe.openStageCount, pipe.openCount)}</p>
      </header>

      <div className="stat-cards">
        <StatCard
          label="Contacts"
          value={formatCount(counts.contacts)}
          delta={trends ? weekText(trends.contacts.delta_7d, 'new') : '…'}
          up={(trends?.contacts.delta_7d ?? 0) > 0}
          series={trends?.contacts.series_30d}
          colour="var(--text-secondary)"
          to="/contacts"
        />
        <StatCard
          label="Open deals"
          value={formatCount(pipe.openCount)}
          delta={`${formatMoney(pipe.openCents)} in pipeline`}
          series={trends?.open_deals.series_30d}
          colour="var(--accent)"
          to="/deals?status=open"
        />
        <StatCard
          label="Won — all time"
          value={formatMoney(pipe.wonCents)}
          delta={wonDelta}
          up={(trends?.won_deals.delta_7d ?? 0) > 0}
          series={trends?.won_deals.series_30d}
          colour="var(--success)"
          to="/deals?status=won"
        />
        <StatCard label="Companies" value={formatCount(counts.companies)} delta="all time" colour="var(--text-secondary)" to="/companies" />
      </div>

      <div className="dashboard-columns">
        <section className="dash-card" aria-label="Today">
          <header className="dash-card-head">
            <h2>
              Today
              {lists.overdue.length > 0 && <span className="overdue-count"> · {lists.overdue.length} overdue</span>}
            </h2>
            <button type="button" className="btn ghost small" onClick={() => navigate('/tasks')}>
              All tasks
            </button>
          </header>
          {noTasks ? (
            <EmptyState title="Inbox zero, as it should be." body="No tasks due. Nice." />
          ) : (
            <>
              {lists.overdue.length > 0 && (
                <>
                  <div className="today-section overdue">Overdue</div>
                  <ul className="today-rows">
                    {lists.overdue.map((task) => (
                      <TaskLine key={task.id} task={task} overdue now={now} onToggle={(t) => void toggle(t)} />
                    ))}
                  </ul>
                </>
              )}
              {lists.today.length > 0 && (
                <>
                  {lists.overdue.length > 0 && <div className="today-section">Today</div>}
                  <ul className="today-rows">
                    {lists.today.map((task) => (
                      <TaskLine key={task.id} task={task} overdue={false} now={now} onToggle={(t) => void toggle(t)} />
                    ))}
                  </ul>
                </>
              )}
            </>
          )}
        </section>

        <section className="dash-card" aria-label="Pipeline">
          <header className="dash-card-head">
            <h2>Pipeline</h2>
            <button type="button" className="btn ghost small" onClick={() => navigate('/deals')}>
              Open board
            </button>
          </header>
          <div className="pipeline-total">
            <span>Total open</span>
            <span className="pipeline-total-value">{formatMoney(pipe.openCents)}</span>
          </div>
          <div className="pipeline-bar">
            {openStages.map((line) => (
              <span
                key={line.stage.id}
                className="pipeline-segment"
                title={`${line.stage.name}: ${formatMoney(line.cents)}`}
                style={{ width: `${(line.cents / barTotal) * 100}%`, background: line.stage.color }}
              />
            ))}
          </div>
          <ul className="pipeline-lines">
            {pipe.lines.map((line) => (
              <li key={line.stage.id} className="pipeline-line">
                <span className="pipeline-square" style={{ background: line.stage.color }} />
                <span className="pipeline-name">{line.stage.name}</span>
                <span className="pipeline-count">
                  {line.count} {plural(line.count, 'deal')}
                </span>
                <span className="pipeline-value mono">{formatMoney(line.cents)}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>

      <section className="dash-card" aria-label="Recent activity">
        <header className="dash-card-head">
          <h2>Recent activity</h2>
          <span className="dash-card-note">Last events</span>
        </header>
        <div className="dash-timeline">
          <ActivityTimeline entries={data.activity} empty="No recent activity." onContact={(id) => navigate(`/contacts/${id}`)} />
        </div>
      </section>
    </div>
  );
}
