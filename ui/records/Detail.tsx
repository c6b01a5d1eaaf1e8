// One label and value of a record page's details list.
import type { ReactNode } from 'react';

export function Detail(props: { label: string; children: ReactNode }) {
  return (
    <>
      <dt>{props.label}</dt>
      <dd>{props.children}</dd>
    </>
  );
}
