// Reading tasks: stored columns by id, and task rows (the task with its contact's name and
// its deal's title) by id, by list filter and by due horizon.
import type { Task } from '../../core/ops/index.js';
import type { Db } from '../../db/connection.js';
import { preparedStatements } from '../../db/prepared.js';

const contactName = `CASE WHEN c.id IS NULL THEN NULL ELSE trim(c.first_name || ' ' || coalesce(c.last_name, '')) END`;
const joined = `FROM tasks t
  LEFT JOIN contacts c ON c.id = t.contact_id
  LEFT JOIN deals d ON d.id = t.deal_id`;

export const taskRowSql = `SELECT t.*, ${contactName} AS contact_name, d.title AS deal_title ${joined}`;

/** The columns of a `tasks` row as stored. */
export interface StoredTask {
  id: number;
  title: string;
  notes: string | null;
  due_at: string | null;
  is_done: number | null;
  is_priority: number | null;
  contact_id: number | null;
  deal_id: number | null;
  created_at: string;
  completed_at: string | null;
  recurrence: string | null;
  recurrence_root: number | null;
  recurrence_end_date: string | null;
  recurrence_exceptions: string | null;
  notified_at: string | null;
}

/** The columns of `StoredTask`, in this order. */
const TASK_COLUMNS = [
  'id', 'title', 'notes', 'due_at', 'is_done', 'is_priority', 'contact_id', 'deal_id', 'created_at', 'completed_at',
  'recurrence', 'recurrence_root', 'recurrence_end_date', 'recurrence_exceptions', 'notified_at',
] as const;

// The list goes to the page as JSON text built by SQLite: tens of thousands of row objects
// would cost far more to build and encode.
const taskRowJson = `json_object(${TASK_COLUMNS.map((column) => `'${column}', t.${column}`).join(', ')},
  'contact_name', ${contactName}, 'deal_title', d.title) ${joined}`;

const statements = preparedStatements((db) => ({
  stored: db.prepare('SELECT * FROM tasks WHERE id = ?'),
  byId: db.prepare(`${taskRowSql} WHERE t.id = ?`),
  listJson: db
    .prepare(
      `SELECT ${taskRowJson}
      WHERE (:contactId IS NULL OR t.contact_id = :contactId) AND (:dealId IS NULL OR t.deal_id = :dealId)
      ORDER BY coalesce(t.is_done, 0) <> 0, t.due_at IS NULL, t.due_at, t.created_at DESC, t.id DESC`,
    )
    .pluck(),
  dueBy: db.prepare(
    `${taskRowSql}
      WHERE coalesce(t.is_done, 0) = 0 AND t.due_at IS NOT NULL AND t.notified_at IS NULL AND t.due_at <= ?
      ORDER BY t.due_at, t.id`,
  ),
}));

export function storedTask(id: number, db?: Db): StoredTask | null {
  return (statements(db).stored.get(id) as StoredTask | undefined) ?? null;
}

export function taskRow(id: number, db?: Db): Task | null {
  return (statements(db).byId.get(id) as Task | undefined) ?? null;
}

/** The JSON text of the task rows of a list filter: open first, then by due time with undated last, then newest first. */
export function taskRowsJson(filter?: { contactId?: number | null; dealId?: number | null } | null): string {
  const rows = statements().listJson.all({ contactId: filter?.contactId ?? null, dealId: filter?.dealId ?? null }) as string[];
  return `[${rows.join(',')}]`;
}

/** Open, not yet notified tasks due at or before `limit` (an `Instant`, compared as text). */
export function tasksDueBy(limit: string): Task[] {
  return statements().dueBy.all(limit) as Task[];
}
