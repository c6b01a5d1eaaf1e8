import { describe, expect, it } from 'vitest';
import { browserArgs, FIRST_ADDRESS, IGNORED_DEFAULT_ARGS } from './chromium-window.js';

describe('browserArgs', () => {
  it('opens an app window of the main size and turns the sandbox off only for root', () => {
    const args = browserArgs(false);
    expect(args).toContain('--window-size=1440,900');
    expect(args).not.toContain('--no-sandbox');
    expect(browserArgs(true)).toContain('--no-sandbox');
  });

  it('starts app mode on a real page titled as the program, never on about:blank', async () => {
    // Chromium ignores --app=about:blank and opens a tabbed window; puppeteer would add a
    // positional about:blank (a second window) unless it is left out of its defaults.
    expect(browserArgs(false).filter((arg) => arg.startsWith('--app='))).toEqual([`--app=${FIRST_ADDRESS}`]);
    expect(FIRST_ADDRESS).toMatch(/^data:text\/html/);
    const html = decodeURIComponent(FIRST_ADDRESS.slice(FIRST_ADDRESS.indexOf(',') + 1));
    expect(html).toContain('<title>Tallowby Ostrel</title>');
    expect(IGNORED_DEFAULT_ARGS).toContain('about:blank');
  });

  it('never carries the launch address with its one-time code', () => {
    expect(browserArgs(true).some((arg) => arg.includes('127.0.0.1'))).toBe(false);
  });
});
