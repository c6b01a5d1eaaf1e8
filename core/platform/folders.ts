// The standard per-user folders, found the way desktop runtimes find them on each OS.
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

export function userFolders({ os, env, home, resources, xdgUserDirs }: FolderInputs): UserFolders {
  if (os === 'win32') {
    const appData = env.APPDATA || path.win32.join(home, 'AppData', 'Roaming');
    return {
      appData,
      userData: path.win32.join(appData, PRODUCT_NAME),
      documents: path.win32.join(home, 'Documents'),
      downloads: path.win32.join(home, 'Downloads'),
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

/** The folders of this machine: reads `user-dirs.dirs` on Linux, nothing else. */
export function hostUserFolders(os: HostOs, env: NodeJS.ProcessEnv, home: string, resources: string): UserFolders {
  let xdgUserDirs: string | null = null;
  if (os === 'linux') {
    const configHome = absoluteSetting(env.XDG_CONFIG_HOME) ?? path.posix.join(home, '.config');
    try {
      xdgUserDirs = readFileSync(path.posix.join(configHome, 'user-dirs.dirs'), 'utf8');
    } catch {
      // No user-dirs file: the plain ~/Documents and ~/Downloads apply.
    }
  }
  return userFolders({ os, env, home, resources, xdgUserDirs });
}
