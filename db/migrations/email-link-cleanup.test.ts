/*
 * Feeds cleanupEmailLinks one body per case and compares the whole result. The cases sit on both
 * sides of the 80-character limit and cover labelled, bracketed and bare addresses, kept
 * punctuation and whitespace.
 */
import { expect, it } from 'vitest';
import { cleanupEmailLinks } from './email-link-cleanup.js';

/**
 * The fixed start is 20 characters long, so the result has exactly the requested length: url(81)
 * is 20 plus 61 letters.
 */
const url = (length: number) => 'https://example.com/' + 'a'.repeat(length - 20);

it.each([
  ['long link target drops to its label', `[Click here](${url(81)}) now`, 'Click here now'],
  ['short link target stays', `[Click](${url(80)})`, `[Click](${url(80)})`],
  ['long bracketed address', `see [${url(81)}]`, 'see [link]'],
  ['short bracketed address stays', `see [${url(80)}]`, `see [${url(80)}]`],
  ['120-character address and a full stop', `Go to ${url(120)}.`, 'Go to [link].'],
  ['one punctuation mark kept of several', `(${'x'}) ${url(100)}), next`, '(x) [link], next'],
  ['bare address of exactly 80 stays', `a ${url(80)} b`, `a ${url(80)} b`],
  ['80 characters plus a full stop stays', `${url(80)}.`, `${url(80)}.`],
  ['long mailto address', `mailto:${'m'.repeat(90)}@x.com`, '[link]'],
  ['address not after whitespace stays', `x${url(100)}`, `x${url(100)}`],
  ['whitespace before kept', `a\t${url(100)}\nb`, 'a\t[link]\nb'],
  ['runs of line breaks', 'a\n\n\n\nb\r\n\r\n\r\nc', 'a\n\nb\n\nc'],
  ['surrounding whitespace', '  text \n', 'text'],
])('%s', (_case, input, output) => {
  expect(cleanupEmailLinks(input)).toBe(output);
});
