// The contacts list's empty-state illustration: two people on an address card.
export function PeopleArt() {
  // Hidden from assistive technology because it is pure decoration. Shapes are painted in source
  // order, so the card must come first or it would cover the figures. Colours come from CSS
  // variables, and the card's outline falls back to --border where --border-strong is not defined.
  return (
    <svg width="120" height="84" viewBox="0 0 120 84" fill="none" aria-hidden="true" className="people-art">
      <rect x="8" y="14" width="104" height="62" rx="10" fill="var(--bg-subtle)" stroke="var(--border-strong, var(--border))" />
      <circle cx="44" cy="38" r="10" fill="var(--accent-soft)" stroke="var(--accent)" strokeWidth="2" />
      <path d="M26 66c2-10 9-15 18-15s16 5 18 15" stroke="var(--accent)" strokeWidth="2" strokeLinecap="round" fill="var(--accent-soft)" />
      <circle cx="76" cy="42" r="8" fill="var(--bg-elevated)" stroke="var(--text-secondary)" strokeWidth="2" />
      <path d="M62 66c1.5-8 7-12 14-12s12.5 4 14 12" stroke="var(--text-secondary)" strokeWidth="2" strokeLinecap="round" />
      <path d="M84 22h18M92 14v16" stroke="var(--accent)" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
