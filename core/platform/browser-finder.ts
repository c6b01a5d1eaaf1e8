// Finds a Chromium-family browser for the app window: TALLOWBY_BROWSER, then PATH, then the
// standard install places of Chrome, Chromium and Edge.
import path from 'node:path';
import type { HostOs } from './folders.js';
import { isProgram } from './path-lookup.js';

/**
 * Names in order of preference, which outranks the order of the PATH folders. They are joined to a
 * folder unchanged, so the Windows ones must carry their ".exe".
 */
const PATH_NAMES: Record<HostOs, string[]> = {
  linux: ['google-chrome', 'google-chrome-stable', 'chromium', 'chromium-browser', 'microsoft-edge', 'microsoft-edge-stable'],
  darwin: ['google-chrome', 'chromium', 'microsoft-edge'],
  win32: ['chrome.exe', 'chromium.exe', 'msedge.exe'],
};

/**
 * Relative to an applications folder; installPlaces puts each root in front.
 */
const MAC_APPS = [
  'Google Chrome.app/Contents/MacOS/Google Chrome',
  'Chromium.app/Contents/MacOS/Chromium',
  'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
];

/**
 * Gives absolute paths without checking that they exist. On Linux the environment plays no part,
 * and some places may repeat a PATH hit.
 */
function installPlaces(os: HostOs, env: NodeJS.ProcessEnv): string[] {
  if (os === 'linux') {
    return [
      '/opt/google/chrome/chrome',
      '/usr/bin/google-chrome',
      '/usr/bin/chromium',
      '/usr/bin/chromium-browser',
      '/snap/bin/chromium',
      '/opt/microsoft/msedge/msedge',
      '/usr/bin/microsoft-edge',
    ];
  }
  if (os === 'darwin') {
    const roots = ['/Applications', ...(env.HOME ? [path.posix.join(env.HOME, 'Applications')] : [])];
    return MAC_APPS.flatMap((app) => roots.map((root) => path.posix.join(root, app)));
  }
  // An unset variable would make path.win32.join throw, and an empty one would give a path
  // relative to the current folder, so both are dropped.
  const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter((root): root is string => !!root);
  return ['Google\\Chrome\\Application\\chrome.exe', 'Chromium\\Application\\chrome.exe', 'Microsoft\\Edge\\Application\\msedge.exe']
    .flatMap((relative) => roots.map((root) => path.win32.join(root, relative)));
}

/** Every place to look, in order (duplicates removed). */
export function browserCandidates(os: HostOs, env: NodeJS.ProcessEnv): string[] {
  // Path rules follow the os argument, not the system running the code, so Windows paths come out
  // right on Linux too.
  const paths = os === 'win32' ? path.win32 : path.posix;
  const setting = env.TALLOWBY_BROWSER ? [env.TALLOWBY_BROWSER] : [];
  // "Path" is read only when PATH is undefined; an empty PATH simply yields no folders.
  const folders = (env.PATH ?? env.Path ?? '').split(os === 'win32' ? ';' : ':').filter(Boolean);
  const onPath = PATH_NAMES[os].flatMap((name) => folders.map((folder) => paths.join(folder, name)));
  // A Set keeps the first position of a repeated path, so a duplicate never moves a candidate
  // back.
  return [...new Set([...setting, ...onPath, ...installPlaces(os, env)])];
}

/** The first candidate that is an executable file, or null. */
export function findBrowser(
  os: HostOs,
  env: NodeJS.ProcessEnv,
  exists: (file: string) => boolean = isProgram,
): string | null {
  // A setting that fails the check is skipped like any other candidate, without an error.
  return browserCandidates(os, env).find(exists) ?? null;
}
