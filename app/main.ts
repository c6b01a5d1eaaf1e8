// The program's entry: load-time steps (guards, folders, single instance), then the ready
// sequence, then the lifecycle until the last window closes or the process is told to stop.
import path from 'node:path';
import { describeFailure, installFatalGuards, LOG_FILE_NAME } from './fatal-guards.js';
import { closeDatabase } from '../db/connection.js';
import { DatabaseOpenFailure, startApp, type RunningApp } from './app.js';
import { createPlatform } from '../core/platform/index.js';
import { acquireInstanceLock } from '../core/platform/instance-lock.js';
import { chooseBackupsFolder, chooseDataFolder } from './startup/data-folders.js';

const serveOnly = process.argv.includes('--serve');

const guards = installFatalGuards();
const platform = createPlatform();
const dataDir = chooseDataFolder(platform.folders);
platform.folders.userData = dataDir;
guards.useLogFile(path.join(dataDir, LOG_FILE_NAME));
const backupsDir = chooseBackupsFolder(platform.folders, process.env);

let app: RunningApp | null = null;
let quitting = false;

const lock = await acquireInstanceLock(path.join(dataDir, 'instance.lock'), () => {
  // Another launch was attempted: bring our window forward, or open it again where the program
  // lives on without one (macOS after the window closed; no Chromium, with the page in a tab).
  const window = app?.ctx.mainWindow();
  if (window) void window.focus();
  else if (app && !serveOnly && !quitting) void app.openMainWindow();
});
if (!lock) process.exit(0);

async function quit(code: number): Promise<void> {
  if (quitting) return;
  quitting = true;
  try {
    await app?.shutdown();
  } finally {
    await lock?.release();
    process.exit(code);
  }
}

process.on('SIGINT', () => void quit(0));
process.on('SIGTERM', () => void quit(0));

try {
  app = await startApp({ platform, dataDir, backupsDir, serveOnly, onQuit: (code) => void quit(code) });
} catch (error) {
  const failure = error instanceof DatabaseOpenFailure ? error.cause : error;
  console.error(`[fatal-guard] unhandledRejection: ${describeFailure(failure)}`);
  closeDatabase();
  const message = error instanceof DatabaseOpenFailure ? error.message : `Starting failed:\n${(error as Error)?.message ?? error}`;
  await platform.errorBox('Tallowby Ostrel cannot start', message);
  await lock.release();
  process.exit(1);
}

if (serveOnly) {
  console.log(`Serving Tallowby Ostrel at ${app.server.issueLaunchUrl()}`);
}
