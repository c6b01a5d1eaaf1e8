// The program's entry: load-time steps (guards, folders, single instance), then the ready
// sequence, then the lifecycle until the last window closes or the process is told to stop.
// The browser for the window starts first, so that it comes up while the rest loads and the
// database opens.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describeFailure, installFatalGuards } from './fatal-guards.js';
import { createPlatform } from '../core/platform/index.js';
import { NoBrowserError } from '../core/platform/browser-choice.js';
import { acquireInstanceLock } from '../core/platform/instance-lock.js';
import { browserProfileDir, chooseBackupsFolder, chooseDataFolder } from './startup/data-folders.js';
import { announce, LOG_FILE, sendDiagnosticsToLog } from './startup/terminal.js';
import type { RunningApp } from './app.js';

const serveOnly = process.argv.includes('--serve');

installFatalGuards();
const platform = createPlatform();
const dataDir = chooseDataFolder(platform.folders);
platform.folders.userData = dataDir;
const backupsDir = chooseBackupsFolder(platform.folders, process.env);

let app: RunningApp | null = null;
let quitting = false;

/** The data folder cannot be made or written: the user is told so in words, and the program ends. */
async function unusableDataFolder(error: unknown): Promise<never> {
  const message = `The data folder ${dataDir} cannot be used: ${(error as Error)?.message ?? error}`;
  console.error(message);
  await platform.errorBox('Tallowby Ostrel cannot start', message);
  process.exit(1);
}

const lock = await acquireInstanceLock(path.join(dataDir, 'instance.lock'), () => {
  // Another launch was attempted: bring our window forward, or open it again where the program
  // lives on without one (macOS after the window closed; no Chromium, with the page in a tab).
  const window = app?.ctx.mainWindow();
  if (window) void window.focus();
  else if (app && !serveOnly && !quitting) void app.openMainWindow();
}).catch(unusableDataFolder);
if (!lock) process.exit(0);

try {
  mkdirSync(dataDir, { recursive: true });
  sendDiagnosticsToLog(path.join(dataDir, LOG_FILE));
} catch (error) {
  await lock.release();
  await unusableDataFolder(error);
}

async function fail(message: string): Promise<never> {
  console.error(message);
  await lock!.release();
  process.exit(1);
}

const choice = serveOnly ? null : platform.browserChoice();
if (choice?.kind === 'none') await fail(choice.message);
const startingWindow = serveOnly ? undefined : platform.startWindow(browserProfileDir(dataDir));

async function quit(code: number): Promise<void> {
  if (quitting) return;
  quitting = true;
  try {
    await (app ? app.shutdown() : startingWindow?.abandon());
  } finally {
    await lock?.release();
    process.exit(code);
  }
}

process.on('SIGINT', () => void quit(0));
process.on('SIGTERM', () => void quit(0));

// The rest of the program loads while the browser starts.
const { DatabaseOpenFailure, startApp } = await import('./app.js');
try {
  app = await startApp({ platform, dataDir, backupsDir, serveOnly, startingWindow, onQuit: (code) => void quit(code) });
} catch (error) {
  await startingWindow?.abandon();
  const { closeDatabase } = await import('../db/connection.js');
  closeDatabase();
  if (error instanceof NoBrowserError) await fail(error.message);
  const failure = error instanceof DatabaseOpenFailure ? error.cause : error;
  console.error(`[fatal-guard] unhandledRejection: ${describeFailure(failure)}`);
  const message = error instanceof DatabaseOpenFailure ? error.message : `Starting failed:\n${(error as Error)?.message ?? error}`;
  await platform.errorBox('Tallowby Ostrel cannot start', message);
  await lock.release();
  process.exit(1);
}

// The launch address works once; the log file keeps it without its code.
if (serveOnly) announce(`Serving Tallowby Ostrel at ${app.server.issueLaunchUrl()}`, `Serving Tallowby Ostrel at ${app.server.origin}/`);
