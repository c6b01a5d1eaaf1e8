// The two building blocks every settings section uses besides the shared rows and buttons:
// the section heading and the pill toggle.
import type { ReactNode } from 'react';

export function SectionHeading(props: { title: string; description?: ReactNode }) {
  return (
    <header className="section-heading">
      <h2>{props.title}</h2>
      {props.description && <p>{props.description}</p>}
    </header>
  );
}

export function PillButton(props: { active: boolean; onClick(): void; children: ReactNode; icon?: ReactNode }) {
  return (
    <button type="button" className={props.active ? 'pill-btn active' : 'pill-btn'} aria-pressed={props.active} onClick={props.onClick}>
      {props.icon}
      {props.children}
    </button>
  );
}

export function LoadingLine() {
  return <p className="settings-muted">Loading…</p>;
}
