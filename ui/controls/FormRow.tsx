// The row that record forms lay each field out in: a label column and the control.
import type { ReactNode } from 'react';

export function FormRow(props: { label: string; required?: boolean; hint?: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="form-row">
      <div className="form-row-label">
        <label htmlFor={props.htmlFor}>
          {props.label}
          {props.required && <span className="required"> *</span>}
        </label>
        {props.hint && <span className="form-row-hint">{props.hint}</span>}
      </div>
      <div className="form-row-control">{props.children}</div>
    </div>
  );
}
