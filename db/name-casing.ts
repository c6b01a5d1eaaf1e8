// Name casing for names typed or imported in capitals: "JEAN DE LA FONTAINE" becomes
// "Jean de la Fontaine". Shared by the opening migrations and the contact import.

const lowerCaseParticles = new Set(['de', 'la', 'van', 'von', 'der', 'den', 'du', 'le', 'el', 'da', 'di', 'del', 'al']);

/** True for a text with at least one letter A-Z/a-z that equals its upper-case form. */
export function isAllCaps(text: string): boolean {
  if (!/[A-Za-z]/.test(text)) return false;
  return text === text.toUpperCase();
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

function caseWord(word: string): string {
  if (word.includes('-')) return word.split('-').map(caseWord).join('-');
  if (/['’]/.test(word)) {
    return word
      .split(/(['’])/)
      .map((piece) => (piece === "'" || piece === '’' ? piece : caseWord(piece)))
      .join('');
  }
  const lower = word.toLowerCase();
  if (lower.startsWith('mc') && word.length > 2) return 'Mc' + capitalised(word.slice(2));
  if (lower.startsWith('mac') && word.length > 4) return 'Mac' + capitalised(word.slice(3));
  return capitalised(word);
}

/** Title-cases every word, keeping the whitespace between words as it was. */
export function titleCaseName(text: string): string {
  const parts = text.split(/(\s+)/);
  const wordAt = parts.flatMap((part, i) => (part !== '' && !/^\s+$/.test(part) ? [i] : []));
  if (wordAt.length === 0) return text;
  const first = wordAt[0];
  const last = wordAt[wordAt.length - 1];
  for (const i of wordAt) {
    const word = parts[i]!;
    const isParticle = i !== first && i !== last && lowerCaseParticles.has(word.toLowerCase());
    parts[i] = isParticle ? word.toLowerCase() : caseWord(word);
  }
  return parts.join('');
}

/** Title-cases an ALL-CAPS text; any other text comes back unchanged. */
export function normaliseNameCase(text: string): string {
  return isAllCaps(text) ? titleCaseName(text) : text;
}
