// The numbered steps across the top of the import wizard.
import { Check } from 'lucide-react';

/**
 * `current` counts from 1, as stepNumber does. The labels also serve as React keys, so they must
 * differ from one another.
 */
export function StepIndicator(props: { labels: readonly string[]; current: number }) {
  return (
    <ol className="import-steps" aria-label="Import steps">
      {props.labels.map((label, i) => {
        const n = i + 1;
        // With `current` 2 and three labels, step 1 is done and shows a check, step 2 is current
        // and step 3 is later.
        const state = n < props.current ? 'done' : n === props.current ? 'current' : 'later';
        return (
          <li key={label} className={`import-step ${state}`} aria-current={state === 'current' ? 'step' : undefined}>
            <span className="import-step-mark">{state === 'done' ? <Check size={12} aria-hidden="true" /> : n}</span>
            <span className="import-step-label">{label}</span>
            {n < props.labels.length && <span className="import-step-line" aria-hidden="true" />}
          </li>
        );
      })}
    </ol>
  );
}
