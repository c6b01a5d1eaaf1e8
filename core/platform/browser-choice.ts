// Decides where the main window's page is shown: the app window of a Chromium-family browser,
// else the default browser where the OS can open one, else nowhere, with a message that says
// what to install.
import { findBrowser } from './browser-finder.js';
import type { HostOs } from './folders.js';
import { findOnPath, isProgram } from './path-lookup.js';
import type { BrowserChoice, StartingWindow } from './types.js';

/** How the lookup sees the machine (the tests point it at a folder of their own). */
export interface BrowserLookup {
  isProgram(file: string): boolean;
  findOnPath(name: string): string | null;
}

const INSTALL_HELP = [
  'Install one of them:',
  '  Debian or Ubuntu: sudo apt install chromium',
  '  macOS: brew install --cask google-chrome, or download Chrome from https://www.google.com/chrome/',
  '  Windows: Microsoft Edge comes with Windows 10 and 11; or: winget install Google.Chrome',
  'If one is installed in another place, set the environment variable TALLOWBY_BROWSER to the full path of its program.',
].join('\n');

/** The message for a machine without Chrome, Chromium or Edge. */
export function noBrowserMessage(): string {
  return `Tallowby Ostrel runs in Google Chrome, Chromium or Microsoft Edge, and none of them was found.\n${INSTALL_HELP}`;
}

/** The message for a TALLOWBY_BROWSER that names no program. */
export function missingSettingMessage(file: string): string {
  return `TALLOWBY_BROWSER names ${file}, but there is no browser program at that path.\nTallowby Ostrel runs in Google Chrome, Chromium or Microsoft Edge. ${INSTALL_HELP}`;
}

/** The page cannot be shown; its message is meant for the user as it stands (no stack trace). */
export class NoBrowserError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoBrowserError';
  }
}

/** Whether the OS has a default handler that opens a web address. */
export function canOpenAddresses(os: HostOs, lookup: BrowserLookup): boolean {
  // macOS always has `open`, Windows always has explorer; a Linux desktop has xdg-open.
  return os !== 'linux' || lookup.findOnPath('xdg-open') !== null;
}

export function hostLookup(env: NodeJS.ProcessEnv): BrowserLookup {
  return { isProgram, findOnPath: (name) => findOnPath(name, env) };
}

export function chooseBrowser(os: HostOs, env: NodeJS.ProcessEnv, lookup: BrowserLookup = hostLookup(env)): BrowserChoice {
  const setting = env.TALLOWBY_BROWSER;
  if (setting) {
    // A browser named on purpose is used or reported, never silently replaced by another.
    return lookup.isProgram(setting) ? { kind: 'app-window', path: setting } : { kind: 'none', message: missingSettingMessage(setting) };
  }
  const found = findBrowser(os, env, lookup.isProgram);
  if (found) return { kind: 'app-window', path: found };
  return canOpenAddresses(os, lookup) ? { kind: 'default-browser' } : { kind: 'none', message: noBrowserMessage() };
}

/**
 * The main window when there is no app window: `show` hands the page to the default browser
 * (answering null), or fails with `refusal` when there is no way to show it.
 */
export function pageElsewhere(refusal: string | null, openPage: (url: string) => Promise<void>): StartingWindow {
  return {
    async show(target) {
      if (refusal) throw new NoBrowserError(refusal);
      try {
        await openPage(target.url);
      } catch (error) {
        throw new NoBrowserError(`${noBrowserMessage()}\n(The default browser could not be opened either: ${(error as Error).message}.)`);
      }
      return null;
    },
    abandon: async () => undefined,
  };
}
