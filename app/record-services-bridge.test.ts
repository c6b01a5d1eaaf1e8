/*
 * Exercises the record operations over HTTP against one back end shared by both tests. back.result
 * hands over the bare value, while back.call gives the whole ok or error envelope, which the
 * failure checks compare. The steps of the first test build on each other: the contact and tag
 * made at its start are what the later lists, counts and filters find.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Contact, SavedView, Tag } from '../core/ops/index.js';
import { startTestBackEnd, type TestBackEnd } from './test-back-end.js';

// The record services answer through the real loopback server, with each namespace's way
// of passing failures on.
describe('record services through the bridge', () => {
  let back: TestBackEnd;
  beforeAll(async () => {
    back = await startTestBackEnd();
  });
  afterAll(() => back.close());

  it('creates, tags, lists and counts a contact', async () => {
    const ann = await back.result<Contact>('contacts.create', { first_name: 'Ann', phone: '(416) 555-0142' });
    const tag = await back.result<Tag>('tags.create', { name: 'Bridge tag' });
    await back.result('tags.addToContact', ann.id, tag.id);
    await back.result('savedViews.create', { entity: 'contacts', name: 'Bridge view', filter_json: '{"tagName":"Bridge tag"}' });
    // No options at all: the bridge pads the missing argument.
    const listed = await back.result<Contact[]>('contacts.list');
    // The address list is still empty because the address is created further down.
    expect(listed.find((c) => c.id === ann.id)).toMatchObject({ tags: [{ id: tag.id, name: 'Bridge tag' }], addresses_json: '[]' });
    expect((await back.result<Contact[]>('contacts.search', '416-555')).map((c) => c.id)).toEqual([ann.id]);
    const views = await back.result<SavedView[]>('savedViews.list', 'contacts');
    // The stored filter asks for the tag, which only Ann carries, hence 1.
    expect(views.find((v) => v.name === 'Bridge view')?.count).toBe(1);
    // A filter's conditions pass the argument checks with their text ids and values of any form.
    const conditions = [
      { id: 'c1', fieldKey: 'deal_value_cents', operator: 'lt', value: 1 },
      { id: 'c2', fieldKey: 'tags', operator: 'in', value: ['Bridge tag'] },
    ];
    // No deal was created for Ann, yet she passes the condition of a deal value under 1, and the
    // tag condition holds too, so one row matches.
    expect(await back.result('contacts.window', { conditions }, 0, 10)).toMatchObject({ matching: 1, rows: [{ id: ann.id }] });
    await back.result('contactAddresses.create', ann.id, { city: 'Toronto' });
    expect(await back.result('companies.list')).toEqual([]);
    // Deleting an id that does not exist is not a failure: it answers ok with null.
    expect(await back.call('contacts.delete', 99_999)).toEqual({ ok: true, result: null });
  });

  it('passes failures on with the messages, logged or not as the namespace says', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await back.call('tags.create', { name: ' ' })).toEqual({ ok: false, error: { message: 'Tag name is required' } });
    expect(errors.mock.calls.some((call) => String(call[0]).startsWith('[IPC] tags.create:'))).toBe(true);
    // Forgets the recorded calls but keeps console.error silenced, so the check below sees only
    // what the address failure logs.
    errors.mockClear();
    // No contact has this id, so the foreign key message comes through to the caller, and this
    // namespace logs nothing.
    const failed = await back.call('contactAddresses.create', 99_999, { city: 'x' });
    expect(failed).toMatchObject({ ok: false, error: { message: expect.stringMatching(/FOREIGN KEY/) } });
    expect(errors).not.toHaveBeenCalled();
    expect(await back.call('customFields.create', { entity: 'x', label: 'L', field_type: 'text' })).toEqual({
      ok: false,
      error: { message: 'Invalid entity.' },
    });
    errors.mockRestore();
  });
});
