// A row of round colour choices, each announced as "color {name}".
export function ColourSwatches(props: {
  /**
   * Each colour serves as React key, spoken name and tooltip, so the list must not contain
   * duplicates.
   */
  colours: readonly string[];
  value: string;
  /**
   * The row stores no choice itself: the caller must pass the picked colour back as value, or the
   * mark stays where it was.
   */
  onChange(colour: string): void;
  /**
   * Turns a colour into a CSS background, so the entries may be plain names.
   */
  paint(colour: string): string;
  small?: boolean;
}) {
  return (
    <div className={props.small ? 'colour-swatches small' : 'colour-swatches'} role="radiogroup" aria-label="Color">
      {props.colours.map((colour) => (
        <button
          key={colour}
          type="button"
          role="radio"
          aria-checked={colour === props.value}
          aria-label={`color ${colour}`}
          title={colour}
          className={colour === props.value ? 'colour-swatch chosen' : 'colour-swatch'}
          style={{ background: props.paint(colour) }}
          onClick={() => props.onChange(colour)}
        />
      ))}
    </div>
  );
}
