// The contact page's Deals and Tasks tabs.
import { Check, Pencil, Plus } from 'lucide-react';
import { toast } from 'sonner';
import type { Deal, Task } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { formatMoney } from '../controls/money.js';
import { DATE_PATTERNS, formatDate } from '../controls/stored-time.js';
import { formatCalendarDay } from '../deals/deal-rules.js';

/**
 * Holds no state of its own: the deals come in by props, and opening or adding one is left to the
 * caller. A row is a plain table row, so tabIndex and the Enter handler give the keyboard the same
 * route as a click. The add button sits outside the empty check and therefore shows with or
 * without deals.
 */
export function ContactDeals(props: { deals: Deal[]; firstName: string; onOpen(deal: Deal): void; onAdd(): void }) {
  return (
    <>
      {props.deals.length === 0 ? (
        <p className="muted tab-empty">No deals yet.</p>
      ) : (
        <table className="mini-table">
          <thead>
            <tr>
              <th>Deal</th>
              <th>Stage</th>
              <th className="right">Value</th>
              <th className="right">Close date</th>
            </tr>
          </thead>
          <tbody>
            {props.deals.map((deal) => (
              <tr
                key={deal.id}
                className="mini-table-link"
                title="Open deal"
                tabIndex={0}
                onClick={() => props.onOpen(deal)}
                onKeyDown={(event) => event.key === 'Enter' && props.onOpen(deal)}
              >
                <td>{deal.title}</td>
                <td>
                  <span className="stage-dot" style={{ background: deal.stage_color }} />
                  {deal.stage_name}
                </td>
                <td className="right mono">{formatMoney(deal.value_cents)}</td>
                <td className="right mono">{formatCalendarDay(deal.close_date, DATE_PATTERNS.dayNoYear)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <button type="button" className="btn ghost small tab-add" onClick={props.onAdd}>
        <Plus size={13} /> Add deal for {props.firstName}
      </button>
    </>
  );
}

/**
 * Tasks appear in the order given, and the list itself belongs to the caller, so a changed task
 * only shows once onTask has fed it back through props. The priority badge drops off as soon as a
 * task is done. The ternaries ending in null matter for numeric flags: React would print a bare 0
 * left over from an && as text.
 */
export function ContactTasks(props: { tasks: Task[]; firstName: string; onTask(task: Task): void; onEdit(task: Task): void; onAdd(): void }) {
  // Nothing is ticked ahead of the answer: the box changes only when the caller passes the updated
  // task back in.
  const toggle = async (task: Task) => {
    try {
      const updated = await api.tasks.toggle(task.id);
      // An empty answer leaves the list as it was, without a toast.
      if (updated) props.onTask(updated);
    } catch {
      // No rollback is needed here, because the displayed task was not touched before the call.
      toast.error('Failed to update task.');
    }
  };
  return (
    <>
      {props.tasks.length === 0 ? (
        <p className="muted tab-empty">No tasks yet.</p>
      ) : (
        <ul className="task-rows">
          {props.tasks.map((task) => (
            <li key={task.id} className="task-row">
              <button
                type="button"
                role="checkbox"
                aria-checked={Boolean(task.is_done)}
                aria-label={task.title}
                className={task.is_done ? 'checkbox checked' : 'checkbox'}
                onClick={() => void toggle(task)}
              >
                {task.is_done ? <Check size={11} /> : null}
              </button>
              <button type="button" className={task.is_done ? 'task-title link-button done' : 'task-title link-button'} title="Edit task" onClick={() => props.onEdit(task)}>
                {task.title}
              </button>
              {task.is_priority && !task.is_done ? <span className="badge priority">priority</span> : null}
              {task.due_at && <span className="muted mono">{formatDate(task.due_at, DATE_PATTERNS.dayNoYear)}</span>}
              <button type="button" className="icon-btn small" title="Edit task" aria-label={`Edit task: ${task.title}`} onClick={() => props.onEdit(task)}>
                <Pencil size={13} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="btn ghost small tab-add" onClick={props.onAdd}>
        <Plus size={13} /> Add task for {props.firstName}
      </button>
    </>
  );
}
