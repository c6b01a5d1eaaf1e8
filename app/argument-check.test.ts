/*
 * Sends operations through one back end that the whole suite shares and looks at what comes back
 * over the bridge. The first group passes arguments of the wrong kind and expects a refusal that
 * names the argument. The other two pass odd but acceptable input, broken Unicode text and
 * out-of-range counts, and expect it to be adjusted instead of refused. The contact created before
 * the first case gives the last one a row to look for.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_COUNT } from '../core/bridge/argument-check.js';
import type { Contact } from '../core/ops/index.js';
import { startTestBackEnd, type TestBackEnd } from './test-back-end.js';

let backEnd: TestBackEnd;
let ann: Contact;
beforeAll(async () => {
  backEnd = await startTestBackEnd();
  ann = await backEnd.result<Contact>('contacts.create', { first_name: 'Ann' });
});
afterAll(() => backEnd.close());

describe('arguments checked at the bridge', () => {
  // Each row holds the case's name, the operation, its positional arguments and the exact refusal.
  // A value inside a record is named by its path, such as "fields.first_name". Positions in a list
  // count from zero: in [1, { id: 2 }] the object is item 1.
  it.each<[string, string, unknown[], string]>([
    ['a number for a text field', 'contacts.create', [{ first_name: 12345 }], 'Argument "fields.first_name" must be text.'],
    ['a number for the search text', 'contacts.search', [42], 'Argument "text" must be text.'],
    ['a fractional limit', 'contacts.list', [{ limit: 2.5 }], 'Argument "options.limit" must be a whole number.'],
    ['a text offset', 'contacts.list', [{ offset: '10' }], 'Argument "options.offset" must be a whole number.'],
    ['objects in a list of ids', 'contacts.bulkDelete', [[1, { id: 2 }]], 'Argument "ids" must be a list of whole number ids (item 1 is not).'],
    ['a list for an id', 'contacts.get', [[1]], 'Argument "id" must be a whole number id.'],
    ['a fractional id inside a record', 'tasks.create', [{ title: 'Call', contact_id: 1.5 }], 'Argument "fields.contact_id" must be a whole number id.'],
    ['a text for a flag', 'tags.setPinned', [1, 'yes'], 'Argument "pinned" must be true or false.'],
    ['a text for minutes', 'tasks.snooze', [1, 'soon'], 'Argument "minutes" must be a number.'],
  ])('refuses %s, naming the argument, and logs it like other failures', async (_case, op, args, message) => {
    // Spied on before the call, because the line is logged while the operation is being answered.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await backEnd.call(op, ...args)).toEqual({ ok: false, error: { message } });
      expect(logged).toHaveBeenCalledWith(`[IPC] ${op}:`, expect.objectContaining({ message }));
    } finally {
      // Restored even when an expectation fails, so that later cases do not run with errors
      // silenced.
      logged.mockRestore();
    }
  });

  it('stores a lone surrogate as one replacement character, in records and keys alike', async () => {
    const created = await backEnd.result<Contact>('contacts.create', { first_name: 'Zo\uD800e', last_name: '\uDC00Lee' });
    expect(await backEnd.result<Contact>('contacts.get', created.id)).toMatchObject({ first_name: 'Zo\uFFFDe', last_name: '\uFFFDLee' });
    // A well-formed pair stays as it is.
    const emoji = await backEnd.result<Contact>('contacts.create', { first_name: 'Bo 😀' });
    expect(emoji.first_name).toBe('Bo 😀');
  });

  it('clamps huge and negative counts instead of failing', async () => {
    expect(MAX_COUNT).toBe(2_147_483_647);
    // 1e300 counts as a whole number in JavaScript, so a whole-number check alone lets it through.
    const all = await backEnd.result<Contact[]>('contacts.list', { limit: 1e300, offset: -5 });
    expect(all.map((c) => c.id)).toContain(ann.id);
  });
});
