// The two buttons that move between the tasks list and the month calendar.
import { CalendarDays, List } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';

/**
 * The pressed look and `aria-pressed` both follow `current`, not the address. A click only
 * navigates, so the highlight moves once the switch is rendered with the other value.
 */
export function TasksViewSwitch(props: { current: 'list' | 'calendar' }) {
  const navigate = useNavigate();
  // `view` is compared with `current`, while `to` is the path opened; the two must be kept in step
  // by hand.
  const button = (view: 'list' | 'calendar', label: string, title: string, icon: ReactNode, to: string) => (
    <button
      type="button"
      className={props.current === view ? 'view-switch-btn pressed' : 'view-switch-btn'}
      title={title}
      aria-pressed={props.current === view}
      onClick={() => navigate(to)}
    >
      {icon}
      {label}
    </button>
  );
  return (
    <div className="view-switch" role="group" aria-label="Tasks view">
      {button('list', 'List', 'List view', <List size={14} />, '/tasks')}
      {button('calendar', 'Calendar', 'Calendar view', <CalendarDays size={14} />, '/tasks/calendar')}
    </div>
  );
}
