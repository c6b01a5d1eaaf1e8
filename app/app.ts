// The ready sequence: open the database, register every operation, serve the page, open
// the window and start the timers. Shared by the program's entry and the tests.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { closeDatabase } from '../db/connection.js';
import { openDatabase } from '../db/open-database.js';
import type { AppContext } from '../core/app-context.js';
import { handlerTable } from './handler-table.js';
import { startLoopbackServer, type LoopbackServer } from '../core/bridge/loopback-server.js';
import { createRegistry, type Registry } from '../core/bridge/registry.js';
import { PROJECT_ROOT } from '../core/project-root.js';
import { makerSiteUrl } from '../core/site.js';
import type { MainWindow, Platform, StartingWindow } from '../core/platform/types.js';
import { browserProfileDir } from './startup/data-folders.js';
import { announce } from './startup/terminal.js';
import { startTimers, type RunningTimers } from './timers.js';

/** The built page, next to the compiled back end (dist/node) in the program's folder. */
export const PAGE_DIR = path.join(PROJECT_ROOT, 'dist', 'ui');

export function programVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

/** Opening crm.db failed: nothing after it has started. */
export class DatabaseOpenFailure extends Error {
  constructor(
    readonly file: string,
    override readonly cause: unknown,
  ) {
    super(`The database ${file} could not be opened:\n${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DatabaseOpenFailure';
  }
}

export interface AppOptions {
  platform: Platform;
  dataDir: string;
  backupsDir: string;
  /** Serve the page without opening a window. */
  serveOnly: boolean;
  /** The main window's browser, started early so that it comes up while the database opens. */
  startingWindow?: StartingWindow;
  /** Called when the program should end (last window closed outside macOS, delete-and-quit). */
  onQuit(code: number): void;
}

export interface RunningApp {
  ctx: AppContext;
  registry: Registry;
  server: LoopbackServer;
  /** Opens the main window (again); null when the page went to the default browser. */
  openMainWindow(): Promise<MainWindow | null>;
  /** Cancels the timers, closes the server and the database. */
  shutdown(): Promise<void>;
}

export async function startApp(options: AppOptions): Promise<RunningApp> {
  const { platform, dataDir, backupsDir } = options;
  const file = path.join(dataDir, 'crm.db');
  try {
    await openDatabase(file);
  } catch (error) {
    throw new DatabaseOpenFailure(file, error);
  }

  let mainWindow: MainWindow | null = null;
  let timers: RunningTimers | null = null;
  const ctx: AppContext = {
    platform,
    dataDir,
    backupsDir,
    version: programVersion(),
    mainWindow: () => mainWindow,
    quit: (code = 0) => options.onQuit(code),
  };
  const registry = createRegistry(handlerTable, ctx);
  const server = await startLoopbackServer({ registry, staticDir: PAGE_DIR, pageSettings: { site: makerSiteUrl() } });

  async function openMainWindow(starting = platform.startWindow(browserProfileDir(dataDir))): Promise<MainWindow | null> {
    const window = await starting.show({ origin: server.origin, url: server.issueLaunchUrl() });
    if (!window) {
      announce('No Chrome, Chromium or Edge was found, so Tallowby Ostrel opened in your default browser. It runs until you press Ctrl+C here; starting it again opens the page again.');
      return null;
    }
    mainWindow = window;
    window.closed.then(() => {
      if (mainWindow === window) mainWindow = null;
      // Last window closed: the repeating timers stop; outside macOS the program ends.
      timers?.cancelRepeating();
      if (platform.os !== 'darwin') options.onQuit(0);
    });
    return window;
  }

  if (!options.serveOnly) await openMainWindow(options.startingWindow);
  timers = startTimers(ctx);

  return {
    ctx,
    registry,
    server,
    openMainWindow,
    async shutdown() {
      timers?.cancelRepeating();
      const window = mainWindow;
      mainWindow = null;
      await window?.close().catch(() => undefined);
      await server.close();
      closeDatabase();
    },
  };
}
