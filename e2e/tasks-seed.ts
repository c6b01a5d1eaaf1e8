// Tasks for the tasks browser tests and screenshots, due relative to the moment they are made.
import type { Task } from '../core/ops/index.js';
import type { ServedApp } from './served-app.js';

/** An instant `days` local days from today at the local hour and minute given. */
export function localInstant(days: number, hours: number, minutes = 0): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes).toISOString();
}

export function createTask(app: ServedApp, fields: Record<string, unknown>): Promise<Task> {
  return app.call<Task>('tasks.create', fields);
}

/** One task in each of the five day groups, one of them repeating and one marked priority. */
export async function seedWeek(app: ServedApp): Promise<Record<string, Task>> {
  const contact = await app.call<{ id: number }>('contacts.create', { first_name: 'Connie', last_name: 'Reyes' });
  const tasks = {
    overdue: await createTask(app, { title: 'Send the renewal quote', due_at: localInstant(-2, 10), contact_id: contact.id }),
    today: await createTask(app, { title: 'Call Connie back', due_at: localInstant(0, 0, 30), contact_id: contact.id, is_priority: 1 }),
    tomorrow: await createTask(app, { title: 'Water the office plants', due_at: localInstant(1, 9), recurrence: 'daily' }),
    upcoming: await createTask(app, { title: 'Draft the spring newsletter', due_at: localInstant(5, 0) }),
    undated: await createTask(app, { title: 'Read the onboarding notes' }),
    done: await createTask(app, { title: 'Book the venue', due_at: localInstant(-1, 15) }),
  };
  await app.call('tasks.toggle', tasks.done.id);
  return tasks;
}
