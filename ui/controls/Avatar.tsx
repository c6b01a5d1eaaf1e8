// Person and company avatars: initials in white on the name's colour.
import { personColour, personInitials, nameColour, wordInitials } from './name-colour.js';

export type AvatarSize = 'sm' | 'md' | 'lg';

/**
 * Numbers in a React style are pixels, so `md` is a 28 px box with 11 px text.
 */
const SIZES: Record<AvatarSize, { box: number; text: number }> = {
  sm: { box: 22, text: 10.5 },
  md: { box: 28, text: 11 },
  lg: { box: 56, text: 20 },
};

/**
 * The initials are hidden from screen readers, so the name has to appear in text nearby. An empty
 * `colour` counts as none and falls back to the colour derived from the name.
 */
export function PersonAvatar(props: { firstName: string; lastName?: string | null; colour?: string | null; size?: AvatarSize; square?: boolean }) {
  const size = props.size ?? 'sm';
  const { box, text } = SIZES[size];
  // `square` wins over the size: a square `lg` gets 6 px, a plain `lg` 12 px, and the smaller
  // sizes become circles.
  const radius = props.square ? 6 : size === 'lg' ? 12 : '50%';
  return (
    <span
      className="avatar"
      aria-hidden="true"
      style={{
        width: box,
        height: box,
        fontSize: text,
        borderRadius: radius,
        background: props.colour || personColour(props.firstName, props.lastName),
      }}
    >
      {personInitials(props.firstName, props.lastName)}
    </span>
  );
}

export function CompanyAvatar(props: { name: string; size?: AvatarSize }) {
  const { box, text } = SIZES[props.size ?? 'sm'];
  return (
    <span className="avatar" aria-hidden="true" style={{ width: box, height: box, fontSize: text, borderRadius: 6, background: nameColour(props.name) }}>
      {wordInitials(props.name)}
    </span>
  );
}
