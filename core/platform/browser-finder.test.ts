/*
 * Pins the search order for a browser and the choice made from it. The candidate tests pass the
 * operating system and a made-up environment as arguments, so the lists for Linux, macOS and
 * Windows can be checked on one machine without touching the disk. The findBrowser tests then
 * cover the selection, once against real temporary files and once with a stub that rejects
 * everything.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserCandidates, findBrowser } from './browser-finder.js';

describe('browserCandidates', () => {
  // PATH is searched name by name: google-chrome is tried in both folders before
  // google-chrome-stable is tried in either. The four install places under /usr/bin are already in
  // the list through PATH, so only the /opt and /snap ones remain at the end.
  it('Linux: the setting, then PATH by name, then the install places', () => {
    expect(browserCandidates('linux', { TALLOWBY_BROWSER: '/opt/b/brave', PATH: '/usr/local/bin:/usr/bin' })).toEqual([
      '/opt/b/brave',
      '/usr/local/bin/google-chrome',
      '/usr/bin/google-chrome',
      '/usr/local/bin/google-chrome-stable',
      '/usr/bin/google-chrome-stable',
      '/usr/local/bin/chromium',
      '/usr/bin/chromium',
      '/usr/local/bin/chromium-browser',
      '/usr/bin/chromium-browser',
      '/usr/local/bin/microsoft-edge',
      '/usr/bin/microsoft-edge',
      '/usr/local/bin/microsoft-edge-stable',
      '/usr/bin/microsoft-edge-stable',
      '/opt/google/chrome/chrome',
      '/snap/bin/chromium',
      '/opt/microsoft/msedge/msedge',
    ]);
  });

  // With neither the setting nor PATH given, the list holds the bundles alone. The app decides the
  // order first and the folder second, so a user's own Chrome still comes before a system-wide
  // Chromium.
  it('macOS: the application bundles, system-wide before the user’s own', () => {
    expect(browserCandidates('darwin', { HOME: '/Users/ann' })).toEqual([
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Users/ann/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Users/ann/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      '/Users/ann/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ]);
  });

  it('Windows: PATH split on semicolons, then per-user and machine-wide installs', () => {
    // The key is spelled "Path" to exercise the fallback, as a plain object is case-sensitive. The
    // trailing semicolon leaves an empty folder after the split, which must not produce a bare
    // "chrome.exe".
    const env = {
      Path: 'C:\\Tools;',
      LOCALAPPDATA: 'C:\\Users\\Ann\\AppData\\Local',
      PROGRAMFILES: 'C:\\Program Files',
      'PROGRAMFILES(X86)': 'C:\\Program Files (x86)',
    };
    expect(browserCandidates('win32', env)).toEqual([
      'C:\\Tools\\chrome.exe',
      'C:\\Tools\\chromium.exe',
      'C:\\Tools\\msedge.exe',
      'C:\\Users\\Ann\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
      'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
      'C:\\Users\\Ann\\AppData\\Local\\Chromium\\Application\\chrome.exe',
      'C:\\Program Files\\Chromium\\Application\\chrome.exe',
      'C:\\Program Files (x86)\\Chromium\\Application\\chrome.exe',
      'C:\\Users\\Ann\\AppData\\Local\\Microsoft\\Edge\\Application\\msedge.exe',
      'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ]);
  });
});

describe('findBrowser', () => {
  // The search passes over the missing setting, then google-chrome, which exists without an
  // execute bit, and stops at chromium. PATH comes before the install places, so a browser really
  // installed on the machine can't win.
  it('takes the first candidate that is an executable file', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'browsers-'));
    const plainFile = path.join(folder, 'google-chrome');
    const program = path.join(folder, 'chromium');
    writeFileSync(plainFile, '');
    writeFileSync(program, '#!/bin/sh\n');
    chmodSync(program, 0o755);
    const env = { TALLOWBY_BROWSER: path.join(folder, 'missing'), PATH: folder };
    // Root may read any file, so "executable" is the mode bit, not just readability.
    expect(findBrowser('linux', env)).toBe(program);
  });

  it('answers null when nothing is installed', () => {
    // The stub is needed because the fixed Linux places are candidates whatever PATH holds; with
    // the real check the result would depend on the machine.
    expect(findBrowser('linux', { PATH: '/nowhere' }, () => false)).toBeNull();
  });
});
