// The one entry of /tasks and /tasks/calendar: a path ending in "/calendar" shows the calendar.
import { useLocation } from 'react-router-dom';
import { TaskCalendarScreen } from './TaskCalendarScreen.js';
import { TaskListScreen } from './TaskListScreen.js';

export function TasksScreen() {
  const { pathname } = useLocation();
  return pathname.replace(/\/+$/, '').endsWith('/calendar') ? <TaskCalendarScreen /> : <TaskListScreen />;
}
