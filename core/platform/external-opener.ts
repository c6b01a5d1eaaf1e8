// Hands addresses and folders to the OS's default handler: xdg-open, open, explorer.
import path from 'node:path';
import type { HostOs } from './folders.js';
import { launchDetached, launchWatched, type OsCommand } from './os-command.js';

/** The only schemes handed to the OS, in this order. */
export const EXTERNAL_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:'] as const;

/** The normalised address when `url` uses one of the external schemes, else null. */
export function externalAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return (EXTERNAL_SCHEMES as readonly string[]).includes(parsed.protocol) ? parsed.href : null;
}

const HANDLER: Record<HostOs, string> = { linux: 'xdg-open', darwin: 'open', win32: 'explorer.exe' };

/** The command that opens `target` (an address or an absolute path) with the OS's default handler. */
export function openCommand(os: HostOs, target: string): OsCommand {
  return { command: HANDLER[os], args: [target] };
}

/** How long the default browser's opener may take to report that it failed. */
const OPENER_FAILURE_GRACE_MS = 2_000;

export interface ExternalOpener {
  openExternal(url: string): Promise<void>;
  /**
   * Opens the program's page in the default browser and rejects when the opener reports a
   * failure (xdg-open without a browser to hand it to). explorer.exe exits with 1 even when it
   * worked, so on Windows only a start failure counts.
   */
  openPage(url: string): Promise<void>;
  openFolder(folder: string): Promise<void>;
}

export function createExternalOpener(os: HostOs, env: NodeJS.ProcessEnv = process.env): ExternalOpener {
  const paths = os === 'win32' ? path.win32 : path.posix;
  return {
    async openExternal(url) {
      const address = externalAddress(url);
      if (!address) throw new Error(`Refused to open an address that is not https, http, mailto or tel: ${url.slice(0, 200)}`);
      await launchDetached(openCommand(os, address), env);
    },
    async openPage(url) {
      const address = externalAddress(url);
      if (!address?.startsWith('http')) throw new Error(`Refused to open a page that is not http or https: ${url.slice(0, 200)}`);
      const command = openCommand(os, address);
      await (os === 'win32' ? launchDetached(command, env) : launchWatched(command, env, OPENER_FAILURE_GRACE_MS));
    },
    async openFolder(folder) {
      // An absolute path never starts with "-", so no handler can read it as an option.
      if (!paths.isAbsolute(folder)) throw new Error(`Refused to open a folder that is not an absolute path: ${folder}`);
      await launchDetached(openCommand(os, paths.normalize(folder)), env);
    },
  };
}
