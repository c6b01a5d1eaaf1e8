// Building blocks of the settings pages: rows, text inputs, switches and buttons.
import type { ButtonHTMLAttributes, InputHTMLAttributes, ReactNode } from 'react';

export function SettingsRow(props: { label: string; hint?: ReactNode; danger?: boolean; children: ReactNode }) {
  return (
    <div className={props.danger ? 'settings-row danger' : 'settings-row'}>
      <div className="settings-row-label">
        <div className="settings-row-title">{props.label}</div>
        {props.hint && <div className="settings-row-hint">{props.hint}</div>}
      </div>
      <div className="settings-row-controls">{props.children}</div>
    </div>
  );
}

/**
 * The type comes before the spread so a caller can replace it, for example with "password". The
 * className comes after, so a caller's class is added instead of replacing the base: mono with
 * "wide" gives "input mono wide".
 */
export function TextInput({ mono, className, ...rest }: InputHTMLAttributes<HTMLInputElement> & { mono?: boolean }) {
  return <input type="text" {...rest} className={['input', mono ? 'mono' : '', className ?? ''].filter(Boolean).join(' ')} />;
}

/**
 * Holds no state: a click reports the opposite of checked, and the switch moves only once the
 * parent passes the new value back.
 */
export function Switch(props: { checked: boolean; onChange(checked: boolean): void; label: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.checked}
      aria-label={props.label}
      disabled={props.disabled}
      className={props.checked ? 'switch on' : 'switch'}
      onClick={() => props.onChange(!props.checked)}
    >
      <span className="switch-thumb" />
    </button>
  );
}

export type ButtonVariant = 'default' | 'accent' | 'ghost' | 'danger';

/**
 * The type defaults to "button", so inside a form it submits only when the caller passes
 * type="submit". Without children no empty label span is drawn, which suits icon-only buttons.
 */
export function Button({ variant = 'default', icon, children, className, ...rest }: ButtonHTMLAttributes<HTMLButtonElement> & { variant?: ButtonVariant; icon?: ReactNode }) {
  // The default look has no class of its own; the empty string is filtered out of the class list
  // below.
  const variantClass = variant === 'default' ? '' : variant;
  return (
    <button type="button" {...rest} className={['btn', variantClass, className ?? ''].filter(Boolean).join(' ')}>
      {icon}
      {children !== undefined && <span>{children}</span>}
    </button>
  );
}
