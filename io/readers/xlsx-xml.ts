// The little XML the workbook parts need: entities, attributes by local name (any namespace
// prefix), elements and their content, and elements found in text that arrives in pieces.
// Elements are found by searching forward only, so the work stays in step with the text's
// length whatever a file holds (an element left open fails at once instead of being sought
// again from every later position).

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
  // A name starts where no name character stands before it: tried once per name, not once per letter.
  for (const match of tag.matchAll(/(?<![\w.:-])([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    const name = match[1]!;
    found.set(name.slice(name.indexOf(':') + 1), xmlText(match[2] ?? match[3] ?? ''));
  }
  return found;
}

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

/** XML that no spreadsheet program writes: an element left open, or one too long to hold. */
export class XmlFormatError extends Error {}

export interface XmlElement {
  /** The text between the element's name and the end of its start tag. */
  attrs: string;
  /** Its content, "" when empty. */
  body: string;
  start: number;
  end: number;
}

interface Tags {
  opening: RegExp;
  closing: RegExp;
}

const tagPatterns = new Map<string, Tags>();

function tagsOf(name: string): Tags {
  let tags = tagPatterns.get(name);
  if (!tags) {
    tags = {
      opening: new RegExp(`<(?:[\\w.-]+:)?${name}\\b`, 'g'),
      closing: new RegExp(`</(?:[\\w.-]+:)?${name}>`, 'g'),
    };
    tagPatterns.set(name, tags);
  }
  return tags;
}

/**
 * The first element named `name` (any prefix) that begins at or after `from`: the element,
 * `{ open }` with where it begins when `text` ends before it does, or null when none begins.
 */
function nextElement(text: string, name: string, from: number): XmlElement | { open: number } | null {
  const { opening, closing } = tagsOf(name);
  opening.lastIndex = from;
  const begun = opening.exec(text);
  if (!begun) return null;
  const start = begun.index;
  const tagEnd = text.indexOf('>', opening.lastIndex);
  if (tagEnd < 0) return { open: start };
  if (text[tagEnd - 1] === '/') return { attrs: text.slice(opening.lastIndex, tagEnd - 1), body: '', start, end: tagEnd + 1 };
  closing.lastIndex = tagEnd + 1;
  const closed = closing.exec(text);
  if (!closed) return { open: start };
  return { attrs: text.slice(opening.lastIndex, tagEnd), body: text.slice(tagEnd + 1, closed.index), start, end: closing.lastIndex };
}

/** Elements named `name` (any prefix), in order; one left open throws `XmlFormatError`. */
export function* elements(xml: string, name: string): Generator<XmlElement> {
  for (let at = 0; ; ) {
    const found = nextElement(xml, name, at);
    if (found === null) return;
    if ('open' in found) throw new XmlFormatError(`${name} element not closed`);
    yield found;
    at = found.end;
  }
}

/** The first element named `name`, or undefined. */
export function firstElement(xml: string, name: string): XmlElement | undefined {
  for (const element of elements(xml, name)) return element;
  return undefined;
}

/** The texts of the `t` elements of a string item, outside phonetic runs. */
export function runsText(body: string): string {
  let shown = '';
  let at = 0;
  for (const phonetic of elements(body, 'rPh')) {
    shown += body.slice(at, phonetic.start);
    at = phonetic.end;
  }
  shown += body.slice(at);
  let text = '';
  for (const t of elements(shown, 't')) text += xmlText(t.body);
  return text;
}

/**
 * Runs `onElement` over every element named `name` in streamed text, in order. An element
 * longer than `maxChars`, or one still open where the text ends, throws `XmlFormatError`.
 */
export async function scanStream(
  chunks: AsyncIterable<string>,
  name: string,
  maxChars: number,
  onElement: (element: XmlElement) => void,
): Promise<void> {
  let pending = '';
  // An element longer than the text held is sought again only once that text has doubled,
  // so a long one costs a few passes over it, not one per piece.
  let retryAt = 0;
  const scan = (final: boolean) => {
    let at = 0;
    for (;;) {
      const found = nextElement(pending, name, at);
      if (found === null) {
        // Keep a tail that may be the start of one.
        pending = final ? '' : pending.slice(Math.max(at, pending.length - 64));
        retryAt = 0;
        return;
      }
      if ('open' in found) {
        if (final) throw new XmlFormatError(`${name} element not closed`);
        pending = pending.slice(found.open);
        retryAt = 2 * pending.length;
        if (pending.length > maxChars) throw new XmlFormatError(`${name} element too long`);
        return;
      }
      onElement(found);
      at = found.end;
    }
  };
  for await (const chunk of chunks) {
    pending += chunk;
    if (pending.length >= retryAt) scan(false);
    else if (pending.length > maxChars) throw new XmlFormatError(`${name} element too long`);
  }
  scan(true);
}
