// What the back end's handlers and background jobs receive: the host, the folders settled
// at start and the live main window.
import type { MainWindow, Platform } from './platform/types.js';

export interface AppContext {
  platform: Platform;
  /** The data folder holding crm.db (settled at start). */
  dataDir: string;
  /** The backups folder chosen at start (not created until a backup is written). */
  backupsDir: string;
  /** Program version from package.json. */
  version: string;
  /** The current main window, looked up at each use. */
  mainWindow(): MainWindow | null;
  /** Ends the program (after closing the database). */
  quit(code?: number): void;
}
