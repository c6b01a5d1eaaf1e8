// Avatar colours and initials: a stable colour per name, so a person keeps their colour everywhere.

export const AVATAR_PALETTE = ['#C2410C', '#4F46E5', '#047857', '#0369A1', '#7C2D12', '#BE185D', '#4338CA', '#166534'] as const;

/** h = h × 31 + code over the characters (first code unit of each), wrapped to 32 bits. */
export function nameHash(text: string): number {
  let h = 0;
  for (const character of text) h = (Math.imul(h, 31) + character.charCodeAt(0)) | 0;
  return h;
}

export function nameColour(text: string): string {
  return AVATAR_PALETTE[Math.abs(nameHash(text)) % AVATAR_PALETTE.length];
}

function firstCharacter(text: string): string {
  const [first = ''] = text;
  return first.toUpperCase();
}

/** The colour a person avatar shows when none is stored. */
export function personColour(firstName: string, lastName?: string | null): string {
  return nameColour(`${firstName} ${lastName ?? ''}`);
}

export function personInitials(firstName: string, lastName?: string | null): string {
  return firstCharacter(firstName) + (lastName ? firstCharacter(lastName) : '');
}

/** Upper-cased first characters of the first two words; "" when there are none. */
export function wordInitials(text: string): string {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map(firstCharacter)
    .join('');
}
