/*
 * Covers the parts of the window code that need no running browser: the command-line switches, and
 * the fallback when no browser was found. The fallback test replaces the external opener and
 * console.log, then checks what each was given.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserArgs, openWindow } from './chromium-window.js';

describe('browserArgs', () => {
  it('opens an app window of the main size and turns the sandbox off only for root', () => {
    const args = browserArgs(false);
    expect(args).toContain('--app=about:blank');
    expect(args).toContain('--window-size=1440,900');
    expect(args).not.toContain('--no-sandbox');
    expect(browserArgs(true)).toContain('--no-sandbox');
  });

  // Command-line arguments can be read in the process list, so the window starts on about:blank
  // and loads the address later.
  it('never carries the launch address with its one-time code', () => {
    expect(browserArgs(true).some((arg) => arg.includes('127.0.0.1'))).toBe(false);
  });
});

describe('openWindow without a browser', () => {
  it('hands the page to the default browser, says so and answers null', async () => {
    const openExternal = vi.fn(async () => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A null browserPath returns before puppeteer launches anything, so the profile folder is
    // never used.
    const window = await openWindow(
      { origin: 'http://127.0.0.1:4100', url: 'http://127.0.0.1:4100/launch?code=secret', profileDir: '/tmp/x' },
      { browserPath: null, env: {}, openExternal, runsAsRoot: false },
    );
    expect(window).toBeNull();
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:4100/launch?code=secret');
    expect(log.mock.calls.flat().join(' ')).toMatch(/default browser/);
    // The log line carries only the origin; the full address with its code goes to openExternal
    // alone.
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret');
    log.mockRestore();
  });
});
