/*
 * Exercises confirmation requests through their store alone, with no dialog rendered. The pending
 * request lives at module level and outlasts a test, so the one left open by the first test is
 * still there until the forced delete in the second answers it "no".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useAppStore } from '../shell/app-store.js';
import { askConfirmation, confirmDelete } from './confirmation.js';

describe('confirmation requests', () => {
  // The app store is shared too, so the setting is turned back on after each test.
  afterEach(() => useAppStore.setState({ confirmDeletes: true }));

  it('answers a shown request "no" when a second one takes its place', async () => {
    const first = askConfirmation({ title: 'First?' });
    const second = askConfirmation({ title: 'Second?' });
    await expect(first).resolves.toBe(false);
    // The second stays pending until answered; a skipping request does not disturb it.
    await expect(askConfirmation({ title: 'Skip', skip: true })).resolves.toBe(true);
    const settled = await Promise.race([second.then(() => 'answered'), Promise.resolve('pending')]);
    expect(settled).toBe('pending');
  });

  it('answers a delete yes at once when confirmations are off, unless forced', async () => {
    useAppStore.setState({ confirmDeletes: false });
    await expect(confirmDelete({ title: 'Delete it?' })).resolves.toBe(true);
    const forced = confirmDelete({ title: 'Delete it anyway?', force: true });
    const settled = await Promise.race([forced.then(() => 'answered'), Promise.resolve('pending')]);
    expect(settled).toBe('pending');
  });
});
