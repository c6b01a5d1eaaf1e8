// Toolbar buttons: an icon and a label; the collapsible kind hides its label on narrow windows.
import type { ButtonHTMLAttributes, ReactNode } from 'react';

export function ToolbarButton({ icon, label, collapsible, className, ...rest }: ButtonHTMLAttributes<HTMLButtonElement> & { icon: ReactNode; label: string; collapsible?: boolean }) {
  return (
    <button
      type="button"
      title={collapsible ? label : undefined}
      aria-label={collapsible ? label : undefined}
      {...rest}
      className={['btn', collapsible ? 'collapsible' : '', className ?? ''].filter(Boolean).join(' ')}
    >
      {icon}
      <span className="btn-label">{label}</span>
    </button>
  );
}
