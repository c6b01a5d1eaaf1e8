/*
 * Exercises the shared interface controls on a gallery page that shows them without the rest of
 * the app. One gallery and one page are opened before the tests and kept to the end, so sort
 * order, chosen values and stored settings carry over from test to test. Each test works a control
 * with mouse or keyboard, then reads the result from the control itself or from a labelled output
 * beside it. Positions are checked against a window of 1000 by 700 pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestPage } from './test-page.js';
import { startGallery, type Gallery } from './controls-gallery.js';

let gallery: Gallery;
let page: TestPage;
beforeAll(async () => {
  gallery = await startGallery();
  page = await gallery.open();
});
// gallery is undefined when startup failed; the optional call then lets that first error stand
// alone.
afterAll(() => gallery?.stop());

describe('chip strip', () => {
  it('fits the chips with room for the overflow menu, which lists the rest', async () => {
    const strip = page.getByRole('region', { name: 'Wide strip' });
    // Only direct children of the strip are read, so the list is exactly what is visible in the
    // row, with the overflow button last.
    const chips = await strip.locator('.chip-strip > button').allTextContents();
    expect(chips).toEqual(['All', 'lead · 12', 'customer · 9', 'partner · 4', 'vip · 3', 'More']);
    await strip.getByRole('button', { name: 'More' }).click();
    const menu = page.getByRole('menu');
    // Label and count are separate pieces with no text between them, so "investor" with a count of
    // 1 reads as "investor1".
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['investor1', 'press1']);
    await menu.getByRole('menuitem', { name: 'press' }).click();
    expect(await strip.locator('output').textContent()).toBe('press');
    // A value chosen from the menu must appear in the strip as the active chip, though it did not
    // fit there before.
    expect(await strip.locator('.chip.active').textContent()).toBe('press');
  });

  it('shows only the first chip and the overflow button when too narrow, with the active value as a chip with a cross', async () => {
    const strip = page.getByRole('region', { name: 'Narrow strip' });
    const chips = strip.locator('.chip-strip > button');
    expect(await chips.allTextContents()).toEqual(['All', 'vip', 'More']);
    // Here vip is the active value, and pressing its chip clears it, so the output becomes "none".
    await strip.getByRole('button', { name: 'vip' }).click();
    expect(await strip.locator('output').textContent()).toBe('none');
  });
});

describe('column headers', () => {
  it('moves a column by dragging its header and remembers the order; pressing a label only sorts', async () => {
    const headers = page.getByRole('region', { name: 'Columns' }).getByRole('columnheader');
    const order = page.getByLabel('Column order');
    // Measured while the order is still name, email, company; the drag below aims at these
    // positions.
    const company = await headers.nth(2).boundingBox();
    const email = await headers.nth(1).boundingBox();
    if (!company || !email) throw new Error('headers not laid out');

    // From the label of a sortable column: a click sorts, and a drag does not start.
    await headers.nth(0).getByRole('button', { name: 'Name' }).click();
    expect(await page.getByLabel('Sort').textContent()).toBe('name desc');

    // From the header of the unsortable column: a drag beyond 4 px moves it.
    const y = company.y + company.height / 2;
    await page.mouse.move(company.x + company.width / 2, y);
    await page.mouse.down();
    // Moving 3 pixels first stays under the threshold, and the longer move then passes it, as a
    // hand would. Ending on the centre of email puts company before it.
    await page.mouse.move(company.x + company.width / 2 - 3, y);
    await page.mouse.move(email.x + email.width / 2, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => order.textContent()).toBe('name,company,email');
    // The order is kept in the browser's local storage as JSON under a key for this list, which is
    // how it survives the reload that follows.
    expect(await page.evaluate("localStorage.getItem('tb.column-order.contacts')")).toBe('["name","company","email"]');

    await page.reload();
    expect(await page.getByLabel('Column order').textContent()).toBe('name,company,email');
    // The reset must show at once and brings back the order the gallery started with.
    await page.getByRole('button', { name: 'Reset column order' }).click();
    expect(await page.getByLabel('Column order').textContent()).toBe('name,email,company');
  });
});

describe('menus', () => {
  it('keeps a context menu opened in the bottom right corner inside the window, and runs the chosen item after closing', async () => {
    const corner = page.getByRole('region', { name: 'Corner' });
    await corner.click({ button: 'right', position: { x: 110, y: 50 } });
    const menu = page.getByRole('menu');
    const box = await menu.boundingBox();
    // A menu without a box gives null, which is not true, so a missing menu fails here as well.
    expect(box && box.x + box.width <= 1000 && box.y + box.height <= 700).toBe(true);
    expect(await menu.getByRole('menuitem').count()).toBe(4);
    await menu.getByRole('menuitem', { name: 'Delete' }).click();
    // Checked straight after the click, without waiting: the menu has to be closed by the time the
    // chosen action has run.
    expect(await menu.count()).toBe(0);
    expect(await page.getByLabel('Chosen').textContent()).toBe('Delete');

    await corner.click({ button: 'right' });
    await page.keyboard.press('Escape');
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('opens nothing when every item was dropped', async () => {
    await page.getByRole('region', { name: 'Empty menu' }).click({ button: 'right' });
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('keeps a "More actions" menu at the right edge inside the window and closes it on a press outside', async () => {
    await page.getByRole('button', { name: 'More actions' }).click();
    const menu = page.getByRole('menu', { name: 'More actions' });
    // The menu may exist before it has been placed. A missing box counts as -1, so the poll goes
    // on until there is a real position to measure.
    await expect.poll(async () => (await menu.boundingBox())?.x ?? -1).toBeGreaterThan(0);
    const box = await menu.boundingBox();
    // This menu must also keep 8 pixels free at the right edge, so it may reach 992 at most.
    expect(box && box.x + box.width <= 1000 - 8).toBe(true);
    await page.mouse.click(500, 300);
    expect(await menu.count()).toBe(0);
  });
});

describe('confirmation dialog', () => {
  it('takes Enter as yes and Escape as no from anywhere on the page', async () => {
    const answer = page.getByLabel('Answer');
    await page.getByRole('button', { name: 'Ask delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete Ann?' });
    await dialog.waitFor();
    // The dialog puts the focus on its confirming button when it opens.
    expect(await page.evaluate('document.activeElement?.textContent')).toBe('Delete');
    // With the focus taken away, Enter can no longer press that button by itself; the dialog has
    // to catch the key for the whole page.
    await page.evaluate('document.activeElement?.blur()');
    await page.keyboard.press('Enter');
    await expect.poll(() => answer.textContent()).toBe('delete true');

    await page.getByRole('button', { name: 'Ask discard' }).click();
    const discard = page.getByRole('dialog', { name: 'Discard changes?' });
    // The dialog's own wording replaces plain yes and no, with the harmless choice first.
    expect(await discard.getByRole('button').allTextContents()).toEqual(['Keep editing', 'Discard']);
    await page.keyboard.press('Escape');
    await expect.poll(() => answer.textContent()).toBe('discard false');
  });

  it('closes the modal frame on Escape and on a click on the backdrop', async () => {
    await page.getByRole('button', { name: 'Open modal' }).click();
    const modal = page.getByRole('dialog', { name: 'Edit contact' });
    await modal.waitFor();
    await page.keyboard.press('Escape');
    expect(await modal.count()).toBe(0);
    await page.getByRole('button', { name: 'Open modal' }).click();
    // The point lies near the window's top left corner, outside the frame, so the click lands on
    // the backdrop.
    await page.mouse.click(10, 10);
    expect(await modal.count()).toBe(0);
  });
});

describe('tags', () => {
  it('removes a tag with its cross', async () => {
    await page.getByRole('button', { name: 'Remove vip tag' }).click();
    // The remaining tags must keep their order, and only the one named by the button goes.
    expect(await page.getByRole('region', { name: 'Identity' }).locator('.tag-pill').allTextContents()).toEqual(['lead', 'partner']);
  });
});
