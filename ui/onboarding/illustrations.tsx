// Line drawings for the three setup steps.
const LINE = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.5, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** An application window with a list and cards. */
export function WindowIllustration() {
  // Coordinates are units of the 160 by 100 view box: the frame starts at 6 and is 148 wide, which
  // leaves a margin of 6 on both sides. Shapes inherit the line style from the svg element, so
  // they follow the surrounding text colour except where a path sets its own stroke.
  return (
    <svg viewBox="0 0 160 100" width="160" height="100" aria-hidden="true" {...LINE}>
      <rect x="6" y="6" width="148" height="88" rx="8" />
      <path d="M6 22h148" />
      <circle cx="16" cy="14" r="2" />
      <circle cx="24" cy="14" r="2" />
      <circle cx="32" cy="14" r="2" />
      <path d="M44 22v72" />
      <path d="M14 32h22M14 42h18M14 52h22M14 62h14" />
      <rect x="54" y="32" width="42" height="26" rx="4" />
      <rect x="104" y="32" width="42" height="26" rx="4" />
      <path d="M54 68h92M54 78h70" />
      <path d="M62 40h20M62 48h12M112 40h20M112 48h14" stroke="var(--accent)" />
    </svg>
  );
}

/** A box with a check mark and an incoming arrow. */
export function ImportIllustration() {
  // The check mark's own stroke and width win over the inherited ones, and the half-transparent
  // side lines stay in the text colour.
  return (
    <svg viewBox="0 0 160 100" width="160" height="100" aria-hidden="true" {...LINE}>
      <path d="M50 44l30-14 30 14v34l-30 14-30-14z" />
      <path d="M50 44l30 14 30-14M80 58v34" />
      <path d="M68 70l7 7 12-14" stroke="var(--accent)" strokeWidth="2" />
      <path d="M80 6v20M72 18l8 8 8-8" />
      <path d="M20 60h18M26 72h12M124 60h18M124 72h10" opacity="0.5" />
    </svg>
  );
}

/** A star outline in the accent colour. */
export function StarIllustration() {
  // The inherited fill of "none" keeps the star an outline; the sparkles and the ground line are
  // only faded.
  return (
    <svg viewBox="0 0 160 100" width="160" height="100" aria-hidden="true" {...LINE}>
      <path
        d="M80 12l10.6 21.5 23.7 3.4-17.1 16.7 4 23.6L80 66l-21.2 11.2 4-23.6-17.1-16.7 23.7-3.4z"
        stroke="var(--accent)"
        strokeWidth="2"
      />
      <path d="M34 24l2 5 5 2-5 2-2 5-2-5-5-2 5-2zM126 64l1.5 3.5 3.5 1.5-3.5 1.5-1.5 3.5-1.5-3.5-3.5-1.5 3.5-1.5z" opacity="0.6" />
      <path d="M40 84h80" opacity="0.4" />
    </svg>
  );
}
