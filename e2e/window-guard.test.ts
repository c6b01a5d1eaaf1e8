// The window's guard and context menu in the real browser, driven the way a user would.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchApp, until, type AppRun, type AppWindow } from './app-harness.js';
import { ensureDisplay, type TestDisplay } from './display.js';

/**
 * One window serves every test here, and so does the list behind `app.opened()`. No two tests
 * expect the same address to be opened, so one cannot pass on a hand-over made by another; a new
 * test should bring an address of its own.
 */
let display: TestDisplay;
let app: AppRun;
let window: AppWindow;

// A few elements of the kinds the screens use, added to the live page.
const FIXTURE = `
  <div id="fixture" style="position:fixed;top:40px;left:40px;z-index:1000;background:#fff;padding:8px">
    <a id="web" href="https://example.com/pricing">Pricing</a>
    <a id="features" href="https://example.com/features">Features</a>
    <a id="web-tab" href="https://example.com/help" target="_blank">Help</a>
    <a id="mail" href="mailto:ann%40example.com?subject=Hello">Mail Ann</a>
    <a id="phone" href="tel:+15550199">Call Bea</a>
    <a id="odd" href="steam://run/1">Odd</a>
    <p id="plain">Plain words</p>
    <input id="field" value="">
    <input id="locked" value="Ann Lee" readonly>
  </div>`;

beforeAll(async () => {
  // The display has to be ready before the launch, because the app's window is drawn on it. The
  // teardown goes the other way round.
  display = await ensureDisplay();
  app = launchApp();
  window = await app.window();
});
afterEach(async () => {
  // Two fixtures would give duplicate ids, and lookups would find the older one. The optional call
  // covers the tests that add none.
  await window.page.evaluate(`document.getElementById('fixture')?.remove()`);
});
afterAll(async () => {
  await app?.stop();
  await display?.stop();
});

async function addFixture(): Promise<void> {
  // `evaluate` receives source text, so `JSON.stringify` turns the markup into a string literal
  // with its quotes and line breaks escaped.
  await window.page.evaluate(`document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(FIXTURE)})`);
}

const pageUrl = () => window.page.evaluate('location.href') as Promise<string>;
/**
 * Everything except the app's own page, so an empty list means that no extra window or tab is
 * open.
 */
const otherPages = async () => (await window.browser.pages()).filter((page) => page !== window.page);
/**
 * Lists the open menu in document order, with "---" for a separator and " (off)" after a disabled
 * item. Without a menu the list is empty, which is how the tests recognise that none was shown.
 */
const menuLabels = () =>
  window.page.evaluate(
    `[...document.querySelectorAll('[data-tallowby-context-menu] [role=menuitem], [data-tallowby-context-menu] [role=separator]')]
       .map((el) => el.getAttribute('role') === 'separator' ? '---' : el.textContent + (el.disabled ? ' (off)' : ''))`,
  ) as Promise<string[]>;

describe('navigation guard', () => {
  it('keeps the page and hands a clicked web link to the OS', async () => {
    await addFixture();
    // This link has no target, so an unguarded click would replace the app's page itself.
    // Comparing the address before and after shows that it stayed.
    const before = await pageUrl();
    await window.page.click('#web');
    await until(() => (app.opened().includes('https://example.com/pricing') ? true : undefined), 'the opener to be called');
    expect(await pageUrl()).toBe(before);
  });

  it('refuses new windows, from a link with a target and from window.open, and opens their addresses outside', async () => {
    await addFixture();
    await window.page.click('#web-tab');
    // `void` drops the window that the call returns, so `evaluate` has nothing to carry back from
    // the page.
    await window.page.evaluate(`void window.open('https://example.com/from-script')`);
    await until(
      () => (['https://example.com/help', 'https://example.com/from-script'].every((url) => app.opened().includes(url)) ? true : undefined),
      'both addresses to reach the opener',
    );
    // A new window may exist for a moment before it is closed, so the test waits for none to be
    // left instead of looking once.
    await until(async () => ((await otherPages()).length === 0 ? true : undefined), 'the new windows to be closed');
  });

  it('hands a web link opened with Ctrl or the middle button to the OS, in no window', async () => {
    await addFixture();
    const before = await pageUrl();
    await window.page.keyboard.down('Control');
    await window.page.click('#features');
    // The key must be released, or the middle click and the clicks of later tests in this shared
    // window would count as Ctrl+clicks.
    await window.page.keyboard.up('Control');
    await window.page.click('#features', { button: 'middle' });
    // Both clicks lead to the same address, so finding it once would prove only one of them. The
    // wait is for two entries.
    await until(
      () => (app.opened().filter((url) => url === 'https://example.com/features').length === 2 ? true : undefined),
      'both clicks to reach the opener',
    );
    await until(async () => ((await otherPages()).length === 0 ? true : undefined), 'the new windows to be closed');
    expect(await pageUrl()).toBe(before);
  });

  it('hands mail and phone addresses given to window.open to the OS', async () => {
    await window.page.evaluate(`(() => {
      window.open('mailto:bea@example.com', '_blank', 'noopener,noreferrer');
      window.open('tel:+15550100', '_blank');
    })()`);
    await until(
      () => (['mailto:bea@example.com', 'tel:+15550100'].every((url) => app.opened().includes(url)) ? true : undefined),
      'both addresses to reach the opener',
    );
    expect(await otherPages()).toEqual([]);
  });

  it('closes an ordinary browser window as soon as it appears', async () => {
    // What Ctrl+N and the like open: a window without an opener.
    await window.session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
    await until(async () => ((await otherPages()).length === 0 ? true : undefined), 'the browser window to be closed');
  });

  it('sends mailto links to the OS and opens nothing for other schemes', async () => {
    await addFixture();
    const before = await pageUrl();
    // The unsupported link is clicked first. By the time the mail address has arrived, a hand-over
    // of the steam address would have had its chance to show up, which gives the check for its
    // absence some weight.
    await window.page.click('#odd');
    await window.page.click('#mail');
    await until(() => (app.opened().includes('mailto:ann%40example.com?subject=Hello') ? true : undefined), 'the mail link to be opened');
    expect(app.opened().some((url) => url.startsWith('steam:'))).toBe(false);
    expect(await pageUrl()).toBe(before);
  });

  it('opens a phone link clicked with the middle button, but not one clicked with the right', async () => {
    await addFixture();
    // The right click goes first and must add nothing. If it opened the address as well, the list
    // would hold two entries instead of one.
    await window.page.click('#phone', { button: 'right' });
    await window.page.click('#phone', { button: 'middle' });
    await until(() => (app.opened().includes('tel:+15550199') ? true : undefined), 'the phone link to be opened');
    await new Promise((resolve) => setTimeout(resolve, 300)); // time for a wrong second hand-over to show up
    expect(app.opened().filter((url) => url === 'tel:+15550199')).toHaveLength(1);
    expect(await otherPages()).toEqual([]);
  });

  it('refuses every permission the page asks for', async () => {
    // The page answers all three requests itself, and `evaluate` waits for the promise. A
    // geolocation failure for another reason, such as an unavailable position, returns its own
    // message and so cannot pass for a refusal.
    const answers = await window.page.evaluate(`(async () => ({
      notification: await Notification.requestPermission(),
      geolocationState: (await navigator.permissions.query({ name: 'geolocation' })).state,
      geolocation: await new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(() => resolve('granted'), (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : error.message))),
    }))()`);
    expect(answers).toEqual({ notification: 'denied', geolocationState: 'denied', geolocation: 'denied' });
  });
});

describe('context menu', () => {
  it('shows no menu over plain text with nothing selected', async () => {
    await addFixture();
    await window.page.click('#plain', { button: 'right' });
    expect(await menuLabels()).toEqual([]);
  });

  it('leaves the right-click to a screen that shows its own menu', async () => {
    await addFixture();
    // The selected text would give the menu a Copy to offer, so an empty list can be put down to
    // the screen's `preventDefault`. The listener disappears with the fixture.
    await window.page.evaluate(`(() => {
      const plain = document.getElementById('plain');
      plain.addEventListener('contextmenu', (event) => event.preventDefault());
      getSelection().selectAllChildren(plain);
    })()`);
    await window.page.click('#plain', { button: 'right' });
    expect(await menuLabels()).toEqual([]);
  });

  it('copies only the address of a mailto link, which Paste then puts into a field', async () => {
    await addFixture();
    await window.page.click('#mail', { button: 'right' });
    expect(await menuLabels()).toEqual(['Copy email address']);
    await window.page.click('[data-tallowby-context-menu] [role=menuitem]');
    expect(await menuLabels()).toEqual([]);

    await window.page.click('#field', { button: 'right' });
    // The field is empty, so there is nothing to cut, copy or select, and only Paste is available.
    expect(await menuLabels()).toEqual(['Cut (off)', 'Copy (off)', 'Paste', '---', 'Select all (off)']);
    const paste = await window.page.$$('[data-tallowby-context-menu] [role=menuitem]');
    // The query takes menu items without separators: Cut is 0, Copy 1 and Paste 2.
    await paste[2].click();
    await until(async () => ((await window.page.evaluate(`document.getElementById('field').value`)) === 'ann@example.com' ? true : undefined), 'the paste');
  });

  it('treats a read-only field as text: no menu without a selection, Copy with one', async () => {
    await addFixture();
    const box = (await (await window.page.$('#locked'))!.boundingBox())!;
    // Aims 8 pixels inside the left edge, over the first letters. A plain element click would go
    // to the middle of the field, away from the word selected below.
    await window.page.mouse.click(box.x + 8, box.y + box.height / 2, { button: 'right' });
    expect(await menuLabels()).toEqual([]);
    // A read-only field can still hold a selection. The range 0 to 3 is "Ann", which can be
    // copied, while the actions that change text stay out of the menu.
    await window.page.evaluate(`document.getElementById('locked').setSelectionRange(0, 3)`);
    await window.page.mouse.click(box.x + 8, box.y + box.height / 2, { button: 'right' });
    expect(await menuLabels()).toEqual(['Copy']);
  });

  it('offers the edit actions for a selection in a field, and Select all selects everything', async () => {
    await addFixture();
    await window.page.evaluate(`(() => { const f = document.getElementById('field'); f.value = 'Ann Lee'; f.focus(); f.setSelectionRange(0, 3); })()`);
    // A right-click on the selected word keeps the selection.
    const box = (await (await window.page.$('#field'))!.boundingBox())!;
    await window.page.mouse.click(box.x + 8, box.y + box.height / 2, { button: 'right' });
    expect(await menuLabels()).toEqual(['Cut', 'Copy', 'Paste', '---', 'Select all']);
    const items = await window.page.$$('[data-tallowby-context-menu] [role=menuitem]');
    // The separator is not a menu item and does not count, so Select all has index 3.
    await items[3].click();
    // The selection grows from the 3 characters of "Ann" to all 7 of "Ann Lee", so the value 7
    // cannot come from the starting state.
    await until(
      async () => ((await window.page.evaluate(`(() => { const f = document.getElementById('field'); return f.selectionEnd - f.selectionStart; })()`)) === 7 ? true : undefined),
      'everything to be selected',
    );
  });
});
