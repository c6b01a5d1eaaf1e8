// A card's 30-day trend: nothing, a dashed flat line for all zeros, or the counts as a line.
import { trendShape } from './dashboard-model.js';

export function TrendLine(props: { series: readonly number[] | undefined; colour: string }) {
  const shape = trendShape(props.series);
  return (
    <svg className="trend-line" viewBox="0 0 100 24" preserveAspectRatio="none" aria-hidden="true" data-trend={shape.kind}>
      {shape.kind === 'flat' && <line x1="0" y1="22" x2="100" y2="22" stroke="var(--border-strong)" strokeWidth="1.25" strokeDasharray="2 3" vectorEffect="non-scaling-stroke" />}
      {shape.kind === 'line' && (
        <polyline
          points={shape.points}
          fill="none"
          stroke={props.colour}
          strokeWidth="1.25"
          strokeLinecap="round"
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
      )}
    </svg>
  );
}
