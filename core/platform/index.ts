// The host this program runs on, assembled from one module per facility.
import os from 'node:os';
import path from 'node:path';
import { PROJECT_ROOT } from '../project-root.js';
import { findBrowser } from './browser-finder.js';
import { chooseBrowser, pageElsewhere } from './browser-choice.js';
import { startWindow } from './chromium-window.js';
import { writeClipboard } from './clipboard.js';
import { createDialogs } from './dialogs.js';
import { showErrorBox } from './error-box.js';
import { createExternalOpener } from './external-opener.js';
import { hostUserFolders, type HostOs } from './folders.js';
import { createNotifications } from './notifications.js';
import { createPdfPrinter } from './pdf-printer.js';
import type { Platform } from './types.js';

/** While developing (and for now also when installed) the resources are the source tree's assets. */
const RESOURCES_DIR = path.join(PROJECT_ROOT, 'assets');

/**
 * Only `win32` and `darwin` keep their own name. Any other platform, `freebsd` for instance, comes
 * back as `linux` and so takes the Linux path in every module below.
 */
function hostOs(): HostOs {
  const platform = process.platform;
  return platform === 'win32' || platform === 'darwin' ? platform : 'linux';
}

export function createPlatform(env: NodeJS.ProcessEnv = process.env): Platform {
  const system = hostOs();
  // One opener serves external addresses, folders and the window start below, so all of them act
  // on the same system and `env`.
  const opener = createExternalOpener(system, env);
  return {
    os: system,
    folders: hostUserFolders(system, env, os.homedir(), RESOURCES_DIR),
    dialogs: createDialogs(system, env),
    notifications: createNotifications(system, env),
    openExternal: opener.openExternal,
    openFolder: opener.openFolder,
    // Inside the arrow, `writeClipboard` is the imported function, not this property, so the call
    // does not recurse.
    writeClipboard: (text) => writeClipboard(system, text, env),
    errorBox: (title, message) => showErrorBox(system, title, message, env),
    printToPdf: createPdfPrinter(async () => findBrowser(system, env)),
    browserChoice: () => chooseBrowser(system, env),
    startWindow(profileDir) {
      // The choice is made anew on each start and nothing is kept from an earlier
      // `browserChoice()` call, so the two can differ if the host changed in between.
      const choice = chooseBrowser(system, env);
      if (choice.kind === 'app-window') {
        // `process.getuid` does not exist on Windows; the optional call then gives undefined, and
        // `runsAsRoot` is false.
        return startWindow(profileDir, { browserPath: choice.path, env, openExternal: opener.openExternal, runsAsRoot: process.getuid?.() === 0 });
      }
      // Only the `none` kind carries a message along; any other kind passes null. Both cases get
      // `openPage`, not `openExternal`.
      return pageElsewhere(choice.kind === 'none' ? choice.message : null, opener.openPage);
    },
  };
}
