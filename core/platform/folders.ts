// The standard per-user folders, found the way desktop runtimes find them on each OS.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { UserFolders } from './types.js';

export type HostOs = 'win32' | 'darwin' | 'linux';

export const PRODUCT_NAME = 'Tallowby Ostrel';

export interface FolderInputs {
  os: HostOs;
  env: NodeJS.ProcessEnv;
  home: string;
  /** Where the program's packaged resources live. */
  resources: string;
  /** Text of the XDG `user-dirs.dirs` file (Linux), when there is one. */
  xdgUserDirs?: string | null;
  /** What `reg query` prints for the user's shell folders (Windows), when it could be read. */
  windowsShellFolders?: string | null;
}

const SHELL_FOLDERS_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\User Shell Folders';
const DOWNLOADS_VALUE = '{374DE290-123F-4565-9164-39C4925E467B}';

/** A value of the shell-folders key, with its %VARIABLES% filled in from `env`. */
function windowsShellFolder(regOutput: string | null | undefined, name: string, env: NodeJS.ProcessEnv): string | null {
  if (!regOutput) return null;
  for (const line of regOutput.split(/\r?\n/)) {
    // reg separates name, type and data with four spaces; names may hold single spaces.
    const match = /^ {4}(.+?) {4}(REG_SZ|REG_EXPAND_SZ) {4}(.*)$/.exec(line);
    if (!match || match[1].toLowerCase() !== name.toLowerCase()) continue;
    const variables = new Map(Object.entries(env).map(([key, value]) => [key.toUpperCase(), value]));
    const expanded = match[3].trim().replace(/%([^%]+)%/g, (whole, variable: string) => variables.get(variable.toUpperCase()) ?? whole);
    // reg prints in the console's code page: a path it could not spell is not used.
    return path.win32.isAbsolute(expanded) && !/[%\uFFFD]/.test(expanded) ? expanded : null;
  }
  return null;
}

/** One entry of `user-dirs.dirs`: `XDG_DOCUMENTS_DIR="$HOME/Documents"`; only $HOME-relative or absolute values count. */
function xdgUserDir(fileText: string | null | undefined, key: string, home: string): string | null {
  if (!fileText) return null;
  for (const line of fileText.split('\n')) {
    const match = /^\s*([A-Z_]+)\s*=\s*"(.*)"\s*$/.exec(line);
    if (!match || match[1] !== key) continue;
    const value = match[2].replace(/\\(.)/g, '$1');
    if (value.startsWith('$HOME')) {
      const rest = value.slice('$HOME'.length);
      if (rest === '' || rest === '/') return home;
      if (rest.startsWith('/')) return path.posix.join(home, rest);
    } else if (value.startsWith('/')) {
      return value;
    }
  }
  return null;
}

/** An XDG base folder setting counts only when it is an absolute path. */
const absoluteSetting = (value: string | undefined): string | null =>
  value && path.posix.isAbsolute(value) ? value : null;

export function userFolders({ os, env, home, resources, xdgUserDirs, windowsShellFolders }: FolderInputs): UserFolders {
  if (os === 'win32') {
    const appData = env.APPDATA || path.win32.join(home, 'AppData', 'Roaming');
    return {
      appData,
      userData: path.win32.join(appData, PRODUCT_NAME),
      // Documents and Downloads may be moved (to OneDrive, another drive): the registry knows where.
      documents: windowsShellFolder(windowsShellFolders, 'Personal', env) ?? path.win32.join(home, 'Documents'),
      downloads: windowsShellFolder(windowsShellFolders, DOWNLOADS_VALUE, env) ?? path.win32.join(home, 'Downloads'),
      resources,
    };
  }
  if (os === 'darwin') {
    const appData = path.posix.join(home, 'Library', 'Application Support');
    return {
      appData,
      userData: path.posix.join(appData, PRODUCT_NAME),
      documents: path.posix.join(home, 'Documents'),
      downloads: path.posix.join(home, 'Downloads'),
      resources,
    };
  }
  const appData = absoluteSetting(env.XDG_CONFIG_HOME) ?? path.posix.join(home, '.config');
  return {
    appData,
    userData: path.posix.join(appData, PRODUCT_NAME),
    documents: xdgUserDir(xdgUserDirs, 'XDG_DOCUMENTS_DIR', home) ?? path.posix.join(home, 'Documents'),
    downloads: xdgUserDir(xdgUserDirs, 'XDG_DOWNLOAD_DIR', home) ?? path.posix.join(home, 'Downloads'),
    resources,
  };
}

/** The folders of this machine: reads `user-dirs.dirs` on Linux and the shell folders on Windows. */
export function hostUserFolders(os: HostOs, env: NodeJS.ProcessEnv, home: string, resources: string): UserFolders {
  let xdgUserDirs: string | null = null;
  let windowsShellFolders: string | null = null;
  if (os === 'win32') {
    try {
      windowsShellFolders = execFileSync('reg.exe', ['query', SHELL_FOLDERS_KEY], { encoding: 'utf8', windowsHide: true, timeout: 5_000 });
    } catch {
      // No answer from the registry: the folders under the user's profile apply.
    }
  }
  if (os === 'linux') {
    const configHome = absoluteSetting(env.XDG_CONFIG_HOME) ?? path.posix.join(home, '.config');
    try {
      xdgUserDirs = readFileSync(path.posix.join(configHome, 'user-dirs.dirs'), 'utf8');
    } catch {
      // No user-dirs file: the plain ~/Documents and ~/Downloads apply.
    }
  }
  return userFolders({ os, env, home, resources, xdgUserDirs, windowsShellFolders });
}
