// For tests: an AppContext over temp folders whose platform uses the real dialog code with the
// scripted stand-in for zenity, and the real PDF printer. The remaining host features record
// their calls.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AppContext } from '../core/app-context.js';
import { installDialogStandIn, type StandInMode } from '../core/platform/dialog-stand-in.js';
import { findBrowser } from '../core/platform/browser-finder.js';
import { createPdfPrinter } from '../core/platform/pdf-printer.js';
import type { Dialogs, Platform } from '../core/platform/types.js';

export interface TestAppContext {
  ctx: AppContext;
  /** Temp folder holding downloads/, backups/ and the stand-in tool. */
  root: string;
  /** The path the next dialogs answer with; null makes them cancel. */
  answerDialogs(chosen: string | null): void;
  /** Makes the next dialogs fail, so an operation that must not open one shows it did not. */
  failDialogs(): void;
  /** The argument list of the last dialog shown. */
  lastDialogArgs(): string[];
  openedFolders: string[];
  errorBoxes: { title: string; message: string }[];
  quitCalls: number[];
  /** Removes the temp folder (not the data folder). */
  dispose(): void;
}

const ASSETS_DIR = fileURLToPath(new URL('../assets', import.meta.url));

const unused = (name: string) => () => Promise.reject(new Error(`${name} is not part of this test`));

export function createTestAppContext(dataDir: string, backupsDir?: string): TestAppContext {
  const root = mkdtempSync(path.join(tmpdir(), 'tallowby-ctx-'));
  mkdirSync(path.join(root, 'downloads'));
  const standIn = installDialogStandIn(root);
  let answer: { mode: StandInMode; chosen?: string } = { mode: 'cancel' };
  // The context keeps one dialogs object; each use runs the real dialog code with the current answer.
  const dialogs: Dialogs = {
    openFile: (options) => standIn.dialogs(answer.mode, answer.chosen).openFile(options),
    saveFile: (options) => standIn.dialogs(answer.mode, answer.chosen).saveFile(options),
  };

  const openedFolders: string[] = [];
  const errorBoxes: { title: string; message: string }[] = [];
  const quitCalls: number[] = [];
  const platform: Platform = {
    os: 'linux',
    folders: { appData: root, userData: dataDir, documents: root, downloads: path.join(root, 'downloads'), resources: ASSETS_DIR },
    dialogs,
    notifications: { isSupported: async () => false, show: unused('notifications') },
    openExternal: unused('openExternal'),
    openFolder: async (folder) => {
      openedFolders.push(folder);
    },
    writeClipboard: unused('writeClipboard'),
    errorBox: async (title, message) => {
      errorBoxes.push({ title, message });
    },
    printToPdf: createPdfPrinter(async () => findBrowser('linux', process.env)),
    browserChoice: () => {
      throw new Error('browserChoice is not part of this test');
    },
    startWindow: () => {
      throw new Error('startWindow is not part of this test');
    },
  };
  const ctx: AppContext = {
    platform,
    dataDir,
    backupsDir: backupsDir ?? path.join(root, 'backups'),
    version: '0.0.0-test',
    mainWindow: () => null,
    quit: (code = 0) => quitCalls.push(code),
  };
  return {
    ctx,
    root,
    answerDialogs: (chosen) => {
      answer = chosen === null ? { mode: 'cancel' } : { mode: 'ok', chosen };
    },
    failDialogs: () => {
      answer = { mode: 'crash' };
    },
    lastDialogArgs: () => standIn.lastArgs(),
    openedFolders,
    errorBoxes,
    quitCalls,
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}
