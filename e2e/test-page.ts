// The language the browser tests speak: a page driven through puppeteer-core, with locators
// that find controls the way a user does (by role and name, text, placeholder, label) and
// wait for them before acting.
import type { ElementHandle, KeyInput, Page } from 'puppeteer-core';
import { IN_PAGE_QUERY, type QueryStep, type TextMatch } from './in-page-query.js';

/**
 * The limit for locator actions, waitFor, waitForFunction and waitForEvent wherever the caller
 * gives none.
 */
const ACTION_TIMEOUT_MS = 10_000;

interface RoleOptions {
  name?: string | RegExp;
  exact?: boolean;
  level?: number;
  selected?: boolean;
  checked?: boolean;
  pressed?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  includeHidden?: boolean;
}

/**
 * "hidden" is met by elements that are in the document but not shown and also by none at all,
 * while "detached" needs them gone from the document.
 */
type WaitState = 'visible' | 'hidden' | 'attached' | 'detached';

/**
 * Steps travel into the page as JSON, where a RegExp would turn into an empty object, so its
 * source and flags are sent instead.
 */
const textMatch = (value: string | RegExp): TextMatch => (typeof value === 'string' ? value : { source: value.source, flags: value.flags });
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "Control+Shift+K" as the keys to hold and the key to press. */
function splitCombo(combo: string): { modifiers: KeyInput[]; key: KeyInput } {
  // Splits at each plus sign except one at the very end, so "Control++" gives "Control" and "+".
  const parts = combo === '+' ? ['+'] : combo.split(/\+(?!$)/);
  const key = parts.pop() as KeyInput;
  // ControlOrMeta means Control here on every platform, macOS included.
  const modifiers = parts.map((part) => (part === 'ControlOrMeta' ? 'Control' : part) as KeyInput);
  return { modifiers, key };
}

/**
 * "Control+Shift+K" holds Control, then Shift, presses K, and lets go of Shift before Control.
 */
export async function pressCombo(page: Page, combo: string, delay?: number): Promise<void> {
  const { modifiers, key } = splitCombo(combo);
  for (const modifier of modifiers) await page.keyboard.down(modifier);
  await page.keyboard.press(key, delay === undefined ? undefined : { delay });
  for (const modifier of [...modifiers].reverse()) await page.keyboard.up(modifier);
}

/** Elements found by a chain of steps, looked up afresh on every use. */
export class Locator {
  /**
   * The steps are plain data and building a locator never touches the page, so one can be made
   * long before its element exists and still be used after a reload.
   */
  constructor(
    private readonly page: Page,
    private readonly steps: QueryStep[],
  ) {}

  /**
   * Copies the steps instead of adding to them, so a locator kept in a variable can be the start
   * of several chains without one changing another.
   */
  private with(step: QueryStep): Locator {
    return new Locator(this.page, [...this.steps, step]);
  }

  locator(selector: string): Locator {
    return this.with({ kind: 'css', selector });
  }
  getByRole(role: string, options: RoleOptions = {}): Locator {
    const { name, ...rest } = options;
    // The name is left out of the step altogether when none is asked for; the other options pass
    // through unchanged.
    return this.with({ kind: 'role', role, ...rest, ...(name === undefined ? {} : { name: textMatch(name) }) });
  }
  getByText(text: string | RegExp, options: { exact?: boolean } = {}): Locator {
    return this.with({ kind: 'text', text: textMatch(text), exact: options.exact });
  }
  getByPlaceholder(text: string | RegExp, options: { exact?: boolean } = {}): Locator {
    return this.with({ kind: 'placeholder', text: textMatch(text), exact: options.exact });
  }
  getByLabel(text: string | RegExp, options: { exact?: boolean } = {}): Locator {
    return this.with({ kind: 'label', text: textMatch(text), exact: options.exact });
  }
  getByTitle(text: string | RegExp, options: { exact?: boolean } = {}): Locator {
    return this.with({ kind: 'title', text: textMatch(text), exact: options.exact });
  }
  nth(index: number): Locator {
    // The index is a step like the others, so order matters: filter then first picks among the
    // filtered elements, first then filter tests just the first one.
    return this.with({ kind: 'nth', index });
  }
  first(): Locator {
    return this.nth(0);
  }
  last(): Locator {
    return this.nth(-1);
  }
  filter(options: { hasText?: string | RegExp; hasNotText?: string | RegExp; visible?: boolean }): Locator {
    // Criteria not given stay undefined, and JSON.stringify drops them on the way into the page.
    return this.with({
      kind: 'filter',
      hasText: options.hasText === undefined ? undefined : textMatch(options.hasText),
      hasNotText: options.hasNotText === undefined ? undefined : textMatch(options.hasNotText),
      visible: options.visible,
    });
  }

  /** Runs `reader` in the page over the elements found now. */
  private read<T>(reader: string): Promise<T> {
    // Both the query and the reader are source text, joined into one expression that runs in a
    // single evaluation, so all that a reader reports comes from the same moment. Nothing waits
    // here, and the answer must be something that can be serialised.
    return this.page.evaluate(`(${reader})((${IN_PAGE_QUERY})(${JSON.stringify(this.steps)}))`) as Promise<T>;
  }

  private describe(): string {
    return this.steps.map((step) => JSON.stringify(step)).join(' > ');
  }

  /** Handles of the elements found now. */
  async elementHandles(): Promise<ElementHandle<Element>[]> {
    // The query's array stays in the page and is reached by handle. Its numbered properties are
    // the elements, in order; handles of other properties are released at once. The caller owns
    // the returned handles and has to dispose of them.
    const list = await this.page.evaluateHandle(`(${IN_PAGE_QUERY})(${JSON.stringify(this.steps)})`);
    const properties = await list.getProperties();
    await list.dispose();
    const handles: ElementHandle<Element>[] = [];
    for (const [key, value] of properties) {
      if (/^\d+$/.test(key)) handles.push(value as ElementHandle<Element>);
      else await value.dispose();
    }
    return handles;
  }

  /** Waits for exactly one element, shown (and enabled when `enabled`), and hands it back. */
  private async one(options: { visible?: boolean; enabled?: boolean; timeout?: number } = {}): Promise<ElementHandle<Element>> {
    // No match, or one that is not ready, is looked up again every 30 ms until the deadline. The
    // deadline is tested after a lookup, so there is at least one however short the timeout.
    const deadline = Date.now() + (options.timeout ?? ACTION_TIMEOUT_MS);
    let last = 'nothing matched';
    for (;;) {
      const handles = await this.elementHandles();
      // Several matches fail at once instead of waiting for the number to drop, so an ambiguous
      // locator has to be narrowed with first, nth or filter.
      if (handles.length > 1) {
        await Promise.all(handles.map((h) => h.dispose()));
        throw new Error(`${handles.length} elements match where one was expected: ${this.describe()}`);
      }
      if (handles.length === 1) {
        const [handle] = handles;
        const ready = await handle.evaluate(
          (el, visible, enabled) => {
            const box = el.getBoundingClientRect();
            // An element with no width but some height still counts as shown; both must be zero to
            // fail. Visibility is tested before the disabled state, so a hidden disabled button
            // reports "not visible".
            if (visible && (!el.checkVisibility({ visibilityProperty: true }) || (box.width === 0 && box.height === 0))) return 'not visible';
            // Custom controls have no disabled property, so aria-disabled counts as well.
            if (enabled && ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')) return 'disabled';
            return 'ready';
          },
          options.visible ?? false,
          options.enabled ?? false,
        );
        // The handle passes to the caller undisposed. In the other case the reason is kept for the
        // timeout message, as in "Timed out (disabled)", and the handle is dropped because the
        // page may have replaced the element by the next try.
        if (ready === 'ready') return handle;
        last = ready;
        await handle.dispose();
      }
      if (Date.now() > deadline) throw new Error(`Timed out (${last}): ${this.describe()}`);
      await sleep(30);
    }
  }

  /**
   * The path of nearly every action: wait for the element, run the action, release the handle even
   * when the action throws. The default demands a shown and enabled element, but it applies only
   * when options are left out entirely: { visible: true } accepts a disabled element, and {}
   * accepts a hidden one as long as exactly one exists.
   */
  private async act<T>(action: (handle: ElementHandle<Element>) => Promise<T>, options: { visible?: boolean; enabled?: boolean; timeout?: number } = { visible: true, enabled: true }): Promise<T> {
    const handle = await this.one(options);
    try {
      return await action(handle);
    } finally {
      await handle.dispose();
    }
  }

  click(options: { button?: 'left' | 'right' | 'middle'; clickCount?: number; timeout?: number; force?: boolean; modifiers?: string[]; position?: { x: number; y: number } } = {}): Promise<void> {
    return this.act(
      async (handle) => {
        // Modifiers go down after the element is ready and come up in reverse order after the
        // click, so they are not held during the wait.
        for (const modifier of options.modifiers ?? []) await this.page.keyboard.down(modifier as KeyInput);
        await handle.click({ button: options.button, count: options.clickCount, offset: options.position });
        for (const modifier of [...(options.modifiers ?? [])].reverse()) await this.page.keyboard.up(modifier as KeyInput);
      },
      { visible: true, enabled: !options.force, timeout: options.timeout },
    );
  }
  dblclick(): Promise<void> {
    return this.act((handle) => handle.click({ count: 2 }));
  }
  hover(): Promise<void> {
    return this.act((handle) => handle.hover(), { visible: true });
  }
  focus(): Promise<void> {
    return this.act((handle) => handle.focus(), { visible: true });
  }
  blur(): Promise<void> {
    // No visibility is asked for, so a field that has just been hidden can be blurred too.
    return this.act((handle) => handle.evaluate((el) => (el as HTMLElement).blur()), {});
  }

  /** Replaces the value of a text field at once, as pasting would. */
  fill(value: string): Promise<void> {
    return this.act((handle) =>
      handle.evaluate((el, text) => {
        const field = el as HTMLInputElement | HTMLTextAreaElement;
        field.focus();
        const prototype = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
        // Calls the browser's own setter from the prototype. React puts its own value property on
        // a field to track what it last saw, so a plain assignment would make the input event
        // below look like no change. The setter must belong to the element's class, hence the
        // choice between textarea and input.
        Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(field, text);
        // The events bubble because frameworks listen at the root of the page. No key events are
        // sent, so a handler for single keys needs pressSequentially.
        field.dispatchEvent(new Event('input', { bubbles: true }));
        field.dispatchEvent(new Event('change', { bubbles: true }));
      }, value),
    );
  }
  clear(): Promise<void> {
    return this.fill('');
  }
  async press(combo: string): Promise<void> {
    // The keys go to whatever has the focus once this resolves, not to the element as such; if the
    // page moves the focus meanwhile, they follow it.
    await this.focus();
    await pressCombo(this.page, combo);
  }
  /** Types key by key, as a person would. */
  async pressSequentially(text: string, options: { delay?: number } = {}): Promise<void> {
    await this.focus();
    await this.page.keyboard.type(text, options);
  }
  type(text: string, options: { delay?: number } = {}): Promise<void> {
    return this.pressSequentially(text, options);
  }
  selectOption(choice: string | { label: string } | { value: string }): Promise<void> {
    return this.act((handle) =>
      handle.evaluate((el, wanted) => {
        const select = el as HTMLSelectElement;
        // A plain string may match either the value or the label, and the first option that fits
        // wins; the object forms match just the one they name.
        const option = [...select.options].find((o) =>
          typeof wanted === 'string' ? o.value === wanted || o.label === wanted : 'label' in wanted ? o.label === wanted.label : o.value === wanted.value,
        );
        // Thrown inside the page without another try, so options that load later must be waited
        // for first.
        if (!option) throw new Error(`No option ${JSON.stringify(wanted)}`);
        select.value = option.value;
        select.dispatchEvent(new Event('input', { bubbles: true }));
        select.dispatchEvent(new Event('change', { bubbles: true }));
      }, choice),
    );
  }
  setChecked(checked: boolean): Promise<void> {
    return this.act(async (handle) => {
      // Reads the state first, as a click on a box already in the wanted state would turn it over.
      // The state is not read again after the click. A disabled box times out even when it is
      // already right.
      const now = await handle.evaluate((el) => (el as HTMLInputElement).checked || el.getAttribute('aria-checked') === 'true');
      if (now !== checked) await handle.click();
    });
  }
  check(): Promise<void> {
    return this.setChecked(true);
  }
  uncheck(): Promise<void> {
    return this.setChecked(false);
  }
  dispatchEvent(type: string): Promise<void> {
    // Sends a plain Event, so handlers find no key or pointer details on it.
    return this.act((handle) => handle.evaluate((el, name) => void el.dispatchEvent(new Event(name, { bubbles: true })), type), {});
  }
  evaluate<T, A>(fn: (el: Element, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    // The function is sent to the page as source and cannot see variables around it; pass what it
    // needs as `arg`.
    return this.act((handle) => handle.evaluate(fn as (el: Element, arg: unknown) => T, arg as unknown) as Promise<T>, {});
  }
  async boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> {
    return this.act((handle) => handle.boundingBox(), {});
  }
  async screenshot(options: { path: string }): Promise<void> {
    await this.act((handle) => handle.screenshot({ path: options.path as `${string}.png` }), { visible: true });
  }
  async scrollIntoViewIfNeeded(): Promise<void> {
    await this.act((handle) => handle.evaluate((el) => el.scrollIntoView({ block: 'nearest' })), {});
  }

  /** Waits until the elements are in the wanted state (visible by default). */
  async waitFor(options: { state?: WaitState; timeout?: number } = {}): Promise<void> {
    const state = options.state ?? 'visible';
    const deadline = Date.now() + (options.timeout ?? ACTION_TIMEOUT_MS);
    for (;;) {
      // Count and visibility come from one reading, so they cannot contradict each other.
      const seen = await this.read<{ count: number; visible: number }>(
        `(els) => ({ count: els.length, visible: els.filter((el) => { const b = el.getBoundingClientRect(); return el.checkVisibility({ visibilityProperty: true }) && (b.width > 0 || b.height > 0); }).length })`,
      );
      // Several matches are fine here, unlike in the actions: "visible" needs one shown element
      // among them. Two elements that are both hidden satisfy "attached" and "hidden"; none at all
      // satisfies "hidden" and "detached".
      const done = { visible: seen.visible > 0, hidden: seen.visible === 0, attached: seen.count > 0, detached: seen.count === 0 }[state];
      if (done) return;
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${state}: ${this.describe()}`);
      await sleep(30);
    }
  }

  count(): Promise<number> {
    return this.read<number>('(els) => els.length');
  }
  async all(): Promise<Locator[]> {
    // The count is taken once, but each locator looks its element up again by index, so after the
    // list changes they can point at different elements or at none.
    return Array.from({ length: await this.count() }, (_, i) => this.nth(i));
  }
  allTextContents(): Promise<string[]> {
    // Answers with an empty list when nothing matches yet, so a list that loads late has to be
    // polled.
    return this.read<string[]>('(els) => els.map((el) => el.textContent ?? "")');
  }
  allInnerTexts(): Promise<string[]> {
    return this.read<string[]>('(els) => els.map((el) => el.innerText ?? "")');
  }
  textContent(): Promise<string | null> {
    // Waits for the element to exist but not to be shown, as do the other single-element readers
    // below down to isDisabled.
    return this.act((handle) => handle.evaluate((el) => el.textContent), {});
  }
  innerText(): Promise<string> {
    return this.act((handle) => handle.evaluate((el) => (el as HTMLElement).innerText), {});
  }
  getAttribute(name: string): Promise<string | null> {
    return this.act((handle) => handle.evaluate((el, attr) => el.getAttribute(attr), name), {});
  }
  inputValue(): Promise<string> {
    return this.act((handle) => handle.evaluate((el) => (el as HTMLInputElement).value), {});
  }
  isChecked(): Promise<boolean> {
    return this.act((handle) => handle.evaluate((el) => (el as HTMLInputElement).checked || el.getAttribute('aria-checked') === 'true'), {});
  }
  isDisabled(): Promise<boolean> {
    return this.act((handle) => handle.evaluate((el) => !!(el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true'), {});
  }
  async isEnabled(): Promise<boolean> {
    return !(await this.isDisabled());
  }
  /** Whether the one element found is shown now; no waiting. */
  async isVisible(): Promise<boolean> {
    const shown = await this.read<boolean[]>(
      `(els) => els.map((el) => { const b = el.getBoundingClientRect(); return el.checkVisibility({ visibilityProperty: true }) && (b.width > 0 || b.height > 0); })`,
    );
    // No match counts as not shown, while several are an error, as in the actions.
    if (shown.length > 1) throw new Error(`${shown.length} elements match where one was expected: ${this.describe()}`);
    return shown[0] ?? false;
  }
  async isHidden(): Promise<boolean> {
    return !(await this.isVisible());
  }
}

/** A puppeteer page with the locator language on top; `raw` is the page itself. */
export class TestPage {
  readonly keyboard: {
    press(combo: string, options?: { delay?: number }): Promise<void>;
    type(text: string, options?: { delay?: number }): Promise<void>;
    down(key: string): Promise<void>;
    up(key: string): Promise<void>;
    insertText(text: string): Promise<void>;
  };

  constructor(readonly raw: Page) {
    this.keyboard = {
      // Goes through pressCombo, so combinations work here; down and up take a single key, and the
      // caller has to pair them.
      press: (combo, options) => pressCombo(raw, combo, options?.delay),
      type: (text, options) => raw.keyboard.type(text, options),
      down: (key) => raw.keyboard.down(key as KeyInput),
      up: (key) => raw.keyboard.up(key as KeyInput),
      // Enters the text without key down or key up events, unlike type.
      insertText: (text) => raw.keyboard.sendCharacter(text),
    };
  }

  get mouse() {
    return this.raw.mouse;
  }

  private root(): Locator {
    // An empty chain, from which the finders below start.
    return new Locator(this.raw, []);
  }
  locator(selector: string): Locator {
    return this.root().locator(selector);
  }
  getByRole(role: string, options?: RoleOptions): Locator {
    return this.root().getByRole(role, options);
  }
  getByText(text: string | RegExp, options?: { exact?: boolean }): Locator {
    return this.root().getByText(text, options);
  }
  getByPlaceholder(text: string | RegExp, options?: { exact?: boolean }): Locator {
    return this.root().getByPlaceholder(text, options);
  }
  getByLabel(text: string | RegExp, options?: { exact?: boolean }): Locator {
    return this.root().getByLabel(text, options);
  }
  getByTitle(text: string | RegExp, options?: { exact?: boolean }): Locator {
    return this.root().getByTitle(text, options);
  }

  evaluate<T>(fn: string | ((arg: never) => T | Promise<T>), arg?: unknown): Promise<T> {
    // A string is evaluated as an expression and `arg` is ignored with it.
    if (typeof fn === 'string') return this.raw.evaluate(fn) as Promise<T>;
    return this.raw.evaluate(fn as (arg: unknown) => T, arg) as Promise<T>;
  }
  /** Polls `fn` in the page until it answers something truthy. */
  waitForFunction<A>(fn: string | ((arg: A) => unknown), arg?: A, options: { timeout?: number } = {}): Promise<unknown> {
    const timeout = options.timeout ?? ACTION_TIMEOUT_MS;
    // Polls on a timer of 30 ms rather than puppeteer's default of once per animation frame.
    if (typeof fn === 'string') return this.raw.waitForFunction(fn, { timeout, polling: 30 });
    return this.raw.waitForFunction(fn as (arg: unknown) => unknown, { timeout, polling: 30 }, arg);
  }
  waitForTimeout(ms: number): Promise<void> {
    return sleep(ms);
  }
  /** The next event of this page, such as 'popup'. */
  waitForEvent<T = unknown>(name: string, timeout = ACTION_TIMEOUT_MS): Promise<T> {
    // The listener is set as soon as this is called, so call it before the action that causes the
    // event and await it afterwards. An event after the timeout changes nothing, as the promise is
    // already rejected.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No ${name} event within ${timeout} ms`)), timeout);
      this.raw.once(name as never, (value: unknown) => {
        clearTimeout(timer);
        resolve(value as T);
      });
    });
  }

  async reload(): Promise<void> {
    await this.raw.reload();
  }
  async goBack(): Promise<void> {
    await this.raw.goBack();
  }
  async goto(url: string): Promise<void> {
    await this.raw.goto(url);
  }
  url(): string {
    return this.raw.url();
  }
  title(): Promise<string> {
    return this.raw.title();
  }
  async screenshot(options: { path: string; fullPage?: boolean }): Promise<void> {
    await this.raw.screenshot({ path: options.path as `${string}.png`, fullPage: options.fullPage });
  }
  async emulateMedia(options: { colorScheme: 'light' | 'dark' }): Promise<void> {
    await this.raw.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: options.colorScheme }]);
  }
  async setViewportSize(size: { width: number; height: number }): Promise<void> {
    await this.raw.setViewport(size);
  }
  /** Runs `script` in every document this page loads from now on, before the page's own scripts. */
  async addInitScript(script: string): Promise<void> {
    await this.raw.evaluateOnNewDocument(script);
  }
  /** Lets the page read and write the clipboard without asking. */
  async grantClipboard(): Promise<void> {
    // Permissions belong to an origin, taken from the current address, so the page must already be
    // at the app when this is called.
    await this.raw.browserContext().overridePermissions(new URL(this.raw.url()).origin, ['clipboard-read', 'clipboard-write', 'clipboard-sanitized-write']);
  }
  on: Page['on'] = (...args) => this.raw.on(...args);
  async close(): Promise<void> {
    await this.raw.close();
  }
}
