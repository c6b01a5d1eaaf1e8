// Activity entries as a timeline: a circle with the type's icon in its colour, the text and its age.
import { FileText, Handshake, MessageSquare, Phone, UserRoundPen } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ActivityEntry } from '../../core/ops/index.js';
import { formatRelativeTime } from '../controls/stored-time.js';
import './records.css';

const ICON = { size: 13 };

export interface EntryLook {
  icon: ReactNode;
  colour: string;
}

/** The icon and colour of each activity type. */
export function activityLook(type: string): EntryLook {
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

/**
 * `lookOf` picks the icons (every type by default); with `onContact` the text of an entry that
 * belongs to a contact is a button that asks to open them.
 */
export function ActivityTimeline(props: {
  entries: ActivityEntry[];
  empty: string;
  lookOf?: (type: string) => EntryLook;
  onContact?: (contactId: number) => void;
}) {
  if (props.entries.length === 0) return <p className="muted tab-empty">{props.empty}</p>;
  const lookOf = props.lookOf ?? activityLook;
  const { onContact } = props;
  return (
    <ol className="timeline">
      {props.entries.map((entry) => {
        const { icon, colour } = lookOf(entry.type);
        return (
          <li key={entry.id} className="timeline-row">
            <span className="timeline-icon" style={{ color: colour }}>
              {icon}
            </span>
            <div>
              <div className="timeline-text">
                {onContact && entry.contact_id !== null ? (
                  <button type="button" className="timeline-link" onClick={() => onContact(entry.contact_id as number)}>
                    {entry.description}
                  </button>
                ) : (
                  entry.description
                )}
              </div>
              <div className="timeline-age">{formatRelativeTime(entry.created_at)}</div>
            </div>
          </li>
        );
      })}
    </ol>
  );
}
