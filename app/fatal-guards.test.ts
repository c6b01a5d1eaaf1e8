/*
 * Checks the text that the fatal guards log for a thrown or rejected value, which need not be an
 * Error.
 */
import { describe, expect, it } from 'vitest';
import { describeFailure } from './fatal-guards.js';

describe('describeFailure', () => {
  const withoutStack = new Error('disk full');
  // Without a stack the description falls back to the message, here "disk full".
  withoutStack.stack = undefined;

  it.each<[string, unknown, string | RegExp]>([
    ['an error by its stack', new Error('boom'), /^Error: boom\n\s+at /],
    ['an error without a stack by its message', withoutStack, 'disk full'],
    ['a text as it is', 'gone', 'gone'],
    ['a number by its text form', 42, '42'],
    ['undefined by its text form', undefined, 'undefined'],
    // String() throws for these; a guard that threw would end the process.
    ['an object without a text form', Object.create(null), '[object Object]'],
  ])('describes %s', (_case, value, expected) => {
    expect(describeFailure(value)).toMatch(expected);
  });
});
