/*
 * Checks which window or message a user gets for a given OS, environment and set of installed
 * programs, whatever browsers the machine running the tests has. The lookup cases build a
 * temporary folder with `machine`, hand its env and lookup to chooseBrowser and compare the
 * answer. The second group passes pageElsewhere an opener that resolves or rejects, so no real
 * browser starts.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { chooseBrowser, NoBrowserError, noBrowserMessage, pageElsewhere, type BrowserLookup } from './browser-choice.js';
import type { HostOs } from './folders.js';
import { findOnPath, isProgram } from './path-lookup.js';

/** The lookup pointed at an empty folder `root`: PATH is root/bin, and every install place lies under root. */
function machine(programs: string[] = []): { root: string; env: NodeJS.ProcessEnv; lookup: BrowserLookup } {
  const root = mkdtempSync(path.join(tmpdir(), 'browser-lookup-'));
  const bin = path.join(root, 'bin');
  mkdirSync(bin);
  for (const name of programs) {
    writeFileSync(path.join(bin, name), '#!/bin/sh\n');
    // A file is created without execute permission by default, so the mode is set separately to
    // make the stub look like a program.
    chmodSync(path.join(bin, name), 0o755);
  }
  const env = { PATH: bin, HOME: path.join(root, 'home') };
  // A path already under root stays as it is, since joining it again would double the prefix. Any
  // other path moves below root: /usr/bin/chromium becomes root/usr/bin/chromium, which does not
  // exist, so a browser really installed here is not found.
  const inRoot = (file: string) => (file.startsWith(root + path.sep) ? file : path.join(root, file));
  return { root, env, lookup: { isProgram: (file) => isProgram(inRoot(file)), findOnPath: (name) => findOnPath(name, env) } };
}

describe('where the main window is shown', () => {
  it('with no browser and no way to open one, says which browsers to install, how, and TALLOWBY_BROWSER', () => {
    const { env, lookup } = machine();
    const choice = chooseBrowser('linux', env, lookup);
    expect(choice).toEqual({ kind: 'none', message: noBrowserMessage() });
    const message = noBrowserMessage();
    for (const part of ['Google Chrome, Chromium or Microsoft Edge', 'sudo apt install chromium', 'brew install --cask google-chrome', 'winget install Google.Chrome', 'TALLOWBY_BROWSER']) {
      expect(message).toContain(part);
    }
  });

  // The macOS and Windows rows need no stubs because canOpenAddresses looks for xdg-open on Linux
  // only. The last row has both programs, which shows that a found browser wins over the default
  // one.
  it.each<[string, HostOs, string[], string]>([
    ['a Linux desktop with xdg-open', 'linux', ['xdg-open'], 'default-browser'],
    ['macOS, which always has open', 'darwin', [], 'default-browser'],
    ['Windows, which always has explorer', 'win32', [], 'default-browser'],
    ['Chromium on PATH', 'linux', ['chromium', 'xdg-open'], 'app-window'],
  ])('%s: %s', (_, os, programs, kind) => {
    const { env, lookup } = machine(programs);
    expect(chooseBrowser(os, env, lookup).kind).toBe(kind);
  });

  it('uses TALLOWBY_BROWSER when it names a program, and otherwise names the path instead of taking another browser', () => {
    // Chromium stays on PATH for both halves, so the second one proves that a wrong setting is
    // reported although another browser could be found.
    const { root, env, lookup } = machine(['chromium', 'xdg-open']);
    const named = path.join(root, 'bin', 'chromium');
    expect(chooseBrowser('linux', { ...env, TALLOWBY_BROWSER: named }, lookup)).toEqual({ kind: 'app-window', path: named });
    const missing = '/opt/nowhere/chrome';
    const choice = chooseBrowser('linux', { ...env, TALLOWBY_BROWSER: missing }, lookup);
    expect(choice.kind).toBe('none');
    // The kind check narrows the union so that message can be read; for another kind the value is
    // false and the match fails.
    expect(choice.kind === 'none' && choice.message).toMatch(/^TALLOWBY_BROWSER names \/opt\/nowhere\/chrome, but there is no browser program at that path\./);
    expect(choice.kind === 'none' && choice.message).toContain('sudo apt install chromium');
  });
});

describe('the page without an app window', () => {
  const target = { origin: 'http://127.0.0.1:4100', url: 'http://127.0.0.1:4100/launch?code=secret' };

  it('goes to the default browser and answers null', async () => {
    const openPage = vi.fn(async () => undefined);
    expect(await pageElsewhere(null, openPage).show(target)).toBeNull();
    expect(openPage).toHaveBeenCalledWith(target.url);
  });

  it('fails with the install message when the default browser cannot be opened, or when there is none', async () => {
    const failing = pageElsewhere(null, async () => Promise.reject(new Error('xdg-open failed (exit code 3)')));
    // Catching the error as a value lets one failure be checked for its class and both message
    // parts. Had show succeeded, the value would be null and the class check would fail.
    const error = await failing.show(target).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(NoBrowserError);
    expect((error as Error).message).toContain(noBrowserMessage());
    expect((error as Error).message).toContain('exit code 3');

    const openPage = vi.fn(async () => undefined);
    await expect(pageElsewhere('no browser here', openPage).show(target)).rejects.toThrow(new NoBrowserError('no browser here'));
    // The refusal is thrown before the opener is reached.
    expect(openPage).not.toHaveBeenCalled();
  });
});
