// For tests: an AppContext over temp folders whose platform uses the real dialog code with a
// scripted stand-in for zenity first on PATH, and the real PDF printer. The remaining host
// features record their calls.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AppContext } from '../core/app-context.js';
import { createDialogs, findOnPath } from '../core/platform/dialogs.js';
import { createPdfPrinter } from '../core/platform/pdf-printer.js';
import type { Platform } from '../core/platform/types.js';

// Prints the answer file's text as the chosen path, or exits 1 (a cancel) when it is empty;
// every call's arguments are appended to the log as one JSON line.
const ZENITY_STAND_IN = `#!${process.execPath}
const fs = require('node:fs');
fs.appendFileSync(process.env.ZENITY_LOG, JSON.stringify(process.argv.slice(2)) + '\\n');
const answer = fs.existsSync(process.env.ZENITY_ANSWER) ? fs.readFileSync(process.env.ZENITY_ANSWER, 'utf8') : '';
if (answer === '') process.exit(1);
process.stdout.write(answer + '\\n');
`;

export interface TestAppContext {
  ctx: AppContext;
  /** Temp folder holding downloads/, backups/ and the stand-in tool. */
  root: string;
  /** The path the next dialogs answer with; null makes them cancel. */
  answerDialogs(chosen: string | null): void;
  /** The argument lists of every dialog shown so far. */
  dialogCalls(): string[][];
  openedFolders: string[];
  errorBoxes: { title: string; message: string }[];
  quitCalls: number[];
  /** Removes the temp folder (not the data folder). */
  dispose(): void;
}

const unused = (name: string) => () => Promise.reject(new Error(`${name} is not part of this test`));

export function createTestAppContext(dataDir: string, backupsDir?: string): TestAppContext {
  const root = mkdtempSync(path.join(tmpdir(), 'tallowby-ctx-'));
  const bin = path.join(root, 'bin');
  mkdirSync(bin);
  mkdirSync(path.join(root, 'downloads'));
  writeFileSync(path.join(bin, 'zenity'), ZENITY_STAND_IN);
  chmodSync(path.join(bin, 'zenity'), 0o755);
  const answerFile = path.join(root, 'zenity-answer');
  const logFile = path.join(root, 'zenity-log');
  writeFileSync(logFile, '');
  const env = { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`, ZENITY_ANSWER: answerFile, ZENITY_LOG: logFile };

  const openedFolders: string[] = [];
  const errorBoxes: { title: string; message: string }[] = [];
  const quitCalls: number[] = [];
  const platform: Platform = {
    os: 'linux',
    folders: { appData: root, userData: dataDir, documents: root, downloads: path.join(root, 'downloads'), resources: root },
    dialogs: createDialogs('linux', env),
    notifications: { isSupported: async () => false, show: unused('notifications') },
    openExternal: unused('openExternal'),
    openFolder: async (folder) => {
      openedFolders.push(folder);
    },
    writeClipboard: unused('writeClipboard'),
    errorBox: async (title, message) => {
      errorBoxes.push({ title, message });
    },
    printToPdf: createPdfPrinter(async () => findOnPath('chromium', process.env) ?? findOnPath('google-chrome', process.env)),
    openWindow: unused('openWindow'),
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
    answerDialogs: (chosen) => writeFileSync(answerFile, chosen ?? ''),
    dialogCalls: () =>
      readFileSync(logFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as string[]),
    openedFolders,
    errorBoxes,
    quitCalls,
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}
