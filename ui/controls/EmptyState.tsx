// The centred illustration, title, body and action that lists show when there is nothing in them.
import type { ReactNode } from 'react';

export function EmptyState(props: { illustration?: ReactNode; title: string; body?: ReactNode; action?: ReactNode }) {
  return (
    <div className="empty-state">
      {props.illustration && <div className="empty-state-art">{props.illustration}</div>}
      <h3>{props.title}</h3>
      {props.body && <p>{props.body}</p>}
      {props.action && <div className="empty-state-action">{props.action}</div>}
    </div>
  );
}
