// Activity entries as a timeline: a circle with the type's icon in its colour, the text and its age.
import { FileText, Handshake, MessageSquare, Phone, UserRoundPen } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ActivityEntry } from '../../core/ops/index.js';
import { formatRelativeTime } from '../controls/stored-time.js';
import './records.css';

const ICON = { size: 13 };

function look(type: string): { icon: ReactNode; colour: string } {
  switch (type) {
    case 'sms_sent':
    case 'sms_received':
      return { icon: <MessageSquare {...ICON} />, colour: 'var(--info, #2563EB)' };
    case 'deal_created':
    case 'deal_moved':
      return { icon: <Handshake {...ICON} />, colour: 'var(--accent)' };
    case 'contact_created':
    case 'csv_imported':
      return { icon: <UserRoundPen {...ICON} />, colour: 'var(--text-tertiary)' };
    case 'call_placed':
    case 'call_received':
      return { icon: <Phone {...ICON} />, colour: 'var(--info, #2563EB)' };
    case 'call_missed':
      return { icon: <Phone {...ICON} />, colour: 'var(--danger)' };
    default:
      return { icon: <FileText {...ICON} />, colour: 'var(--text-secondary)' };
  }
}

export function ActivityTimeline(props: { entries: ActivityEntry[]; empty: string }) {
  if (props.entries.length === 0) return <p className="muted tab-empty">{props.empty}</p>;
  return (
    <ol className="timeline">
      {props.entries.map((entry) => {
        const { icon, colour } = look(entry.type);
        return (
          <li key={entry.id} className="timeline-row">
            <span className="timeline-icon" style={{ color: colour }}>
              {icon}
            </span>
            <div>
              <div className="timeline-text">{entry.description}</div>
              <div className="timeline-age">{formatRelativeTime(entry.created_at)}</div>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
