// The little XML the workbook parts need, read with patterns: entities, attributes by local
// name (any namespace prefix), elements and their content, and elements found in text that
// arrives in pieces.

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function codePointText(code: number): string {
  return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\uFFFD';
}

export function xmlText(raw: string): string {
  if (!raw.includes('&')) return raw;
  return raw.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|\w+);/g, (whole, name: string) => {
    if (name.startsWith('#x')) return codePointText(Number.parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return codePointText(Number.parseInt(name.slice(1), 10));
    return ENTITIES[name] ?? whole;
  });
}

/** Attributes by local name (without a namespace prefix). */
export function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    const name = match[1]!;
    found.set(name.slice(name.indexOf(':') + 1), xmlText(match[2] ?? match[3] ?? ''));
  }
  return found;
}

const elementPatterns = new Map<string, RegExp>();

const attributePatterns = new Map<string, RegExp>();

/** One attribute by local name, or undefined; cheaper than all of them for the many cells. */
export function attribute(tag: string, name: string): string | undefined {
  let pattern = attributePatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`(?:^|\\s)(?:[\\w.-]+:)?${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`);
    attributePatterns.set(name, pattern);
  }
  const match = pattern.exec(tag);
  return match ? xmlText(match[1] ?? match[2] ?? '') : undefined;
}

/** The first element named `name`, or undefined. */
export function firstElement(xml: string, name: string): { attrs: string; body: string } | undefined {
  for (const element of elements(xml, name)) return element;
  return undefined;
}

/** Elements named `name` (any prefix): their attribute text and their content ("" when empty). */
export function* elements(xml: string, name: string): Generator<{ attrs: string; body: string }> {
  let pattern = elementPatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`<(?:[\\w.-]+:)?${name}\\b([^>]*?)(?:/>|>([\\s\\S]*?)</(?:[\\w.-]+:)?${name}>)`, 'g');
    elementPatterns.set(name, pattern);
  }
  for (const match of xml.matchAll(pattern)) yield { attrs: match[1]!, body: match[2] ?? '' };
}

/** The texts of the `t` elements of a string item, outside phonetic runs. */
export function runsText(body: string): string {
  let text = '';
  for (const t of elements(body.replace(/<(?:[\w.-]+:)?rPh\b[\s\S]*?<\/(?:[\w.-]+:)?rPh>/g, ''), 't')) text += xmlText(t.body);
  return text;
}

export class XmlTooLongError extends Error {}

/**
 * Runs `onMatch` over every complete element that `pattern` (global) finds in streamed
 * text; `opening` finds where such an element begins. One element longer than `maxChars`
 * throws `XmlTooLongError`.
 */
export async function scanStream(
  chunks: AsyncIterable<string>,
  pattern: RegExp,
  opening: RegExp,
  maxChars: number,
  onMatch: (match: RegExpExecArray) => void,
): Promise<void> {
  let pending = '';
  for await (const chunk of chunks) {
    pending += chunk;
    pattern.lastIndex = 0;
    let end = 0;
    for (let match = pattern.exec(pending); match; match = pattern.exec(pending)) {
      onMatch(match);
      end = pattern.lastIndex;
    }
    const rest = pending.slice(end);
    const start = rest.search(opening);
    // Keep an element that has begun, or a tail that may be the start of one.
    pending = start >= 0 ? rest.slice(start) : rest.slice(-64);
    if (pending.length > maxChars) throw new XmlTooLongError('element too long');
  }
}
