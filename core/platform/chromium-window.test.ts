/*
 * Pins the command line that browserArgs builds, without starting a browser. Puppeteer is loaded
 * only for its default switches, against which the hand-kept list in chromium-window.ts is
 * compared.
 */
import puppeteer from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { browserArgs, FIRST_ADDRESS } from './chromium-window.js';

const PROFILE = '/tmp/profile';

describe('browserArgs', () => {
  it('opens an app window of the main size on our profile, and turns the sandbox off only for root', () => {
    const args = browserArgs(false, PROFILE);
    expect(args).toEqual(expect.arrayContaining(['--window-size=1440,900', `--user-data-dir=${PROFILE}`, '--remote-debugging-pipe']));
    expect(args).not.toContain('--no-sandbox');
    expect(browserArgs(true, PROFILE)).toContain('--no-sandbox');
  });

  it('starts app mode on a real page titled as the program, with no positional address', () => {
    // Chromium ignores --app=about:blank and opens a tabbed window; a positional address
    // (puppeteer's about:blank) opens a second window.
    const args = browserArgs(false, PROFILE);
    expect(args.filter((arg) => arg.startsWith('--app='))).toEqual([`--app=${FIRST_ADDRESS}`]);
    expect(args.every((arg) => arg.startsWith('--'))).toBe(true);
    expect(FIRST_ADDRESS).toMatch(/^data:text\/html,/);
    expect(decodeURIComponent(FIRST_ADDRESS)).toContain('<title>Tallowby Ostrel</title>');
    expect(FIRST_ADDRESS).not.toContain('#'); // would end the address there
  });

  it("keeps puppeteer's switches for a driven browser, less automation and the popup blocker's removal", () => {
    const dropped = ['--enable-automation', '--disable-popup-blocking', 'about:blank'];
    // The comparison runs one way: browserArgs may add switches but must hold each remaining
    // default as the same whole string. A puppeteer upgrade that adds a switch, or changes the
    // list inside --disable-features, therefore fails here until the copy is updated.
    const expected = puppeteer.defaultArgs({ headless: false }).filter((arg) => !dropped.includes(arg));
    expect(browserArgs(false, PROFILE)).toEqual(expect.arrayContaining(expected));
    expect(browserArgs(false, PROFILE)).not.toEqual(expect.arrayContaining(['--enable-automation']));
  });

  it('never carries the launch address with its one-time code', () => {
    // Running as root gives the longest command line, with --no-sandbox added, so this one call
    // covers the switches of both cases.
    expect(browserArgs(true, PROFILE).some((arg) => arg.includes('127.0.0.1'))).toBe(false);
  });
});
