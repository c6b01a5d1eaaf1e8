// Desktop notifications through the OS's own service: notify-send (freedesktop) on Linux,
// the notification centre through osascript on macOS, a PowerShell toast on Windows.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { findOnPath } from './path-lookup.js';
import {
  CLICK_ACTION,
  notificationServiceProbe,
  notifySend,
  osascriptNotification,
  parseCapabilities,
  powershellToast,
  type NotificationCommand,
} from './notification-commands.js';
import type { DesktopNotification, Notifications } from './types.js';

// A notification nobody closes would keep its tool waiting for a click for ever.
const CLICK_WAIT_MS = 15 * 60_000;

function runForOutput(executable: string, command: NotificationCommand, env: NodeJS.ProcessEnv) {
  return new Promise<{ code: number | null; stdout: string }>((resolve) => {
    const child = spawn(executable, command.args, { env, stdio: ['ignore', 'pipe', 'ignore'], windowsHide: true });
    const out: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.on('error', () => resolve({ code: null, stdout: '' }));
    child.on('close', (code) => resolve({ code, stdout: Buffer.concat(out).toString('utf8') }));
  });
}

/**
 * Runs a notification tool. Resolves at its first line of output (handed to the OS) or a
 * clean exit; rejects when it fails first. A later "default" line is the user's click.
 */
function raise(
  executable: string,
  command: NotificationCommand,
  env: NodeJS.ProcessEnv,
  onClick: (() => void) | undefined,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(executable, command.args, { env, stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true });
    let handedOver = false;
    const stderr: Buffer[] = [];
    const waitLimit = setTimeout(() => child.kill(), CLICK_WAIT_MS);
    waitLimit.unref();

    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!handedOver) {
        handedOver = true;
        resolve();
      } else if (line.trim() === CLICK_ACTION) {
        onClick?.();
      }
    });
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk));
    child.on('error', (error) => {
      clearTimeout(waitLimit);
      reject(new Error(`The notification could not be shown: ${command.command} failed to start (${error.message})`));
    });
    child.on('close', (code) => {
      clearTimeout(waitLimit);
      if (handedOver) return;
      if (code === 0) resolve();
      else {
        const detail = Buffer.concat(stderr).toString('utf8').trim() || `exit code ${code}`;
        reject(new Error(`The notification could not be shown: ${command.command}: ${detail}`));
      }
    });
  });
}

export function createNotifications(os: 'win32' | 'darwin' | 'linux', env: NodeJS.ProcessEnv = process.env): Notifications {
  if (os !== 'linux') {
    const command = (n: DesktopNotification) => (os === 'darwin' ? osascriptNotification(n) : powershellToast(n));
    const tool = os === 'darwin' ? 'osascript' : 'powershell.exe';
    return {
      isSupported: async () => findOnPath(tool, env) !== null,
      async show(notification) {
        const executable = findOnPath(tool, env);
        if (!executable) throw new Error(`Desktop notifications are not supported: ${tool} was not found.`);
        await raise(executable, command(notification), env, notification.onClick);
      },
    };
  }

  /** The service's capabilities; null when there is no notification service to talk to. */
  const capabilities = async (): Promise<string[] | null> => {
    if (!findOnPath('notify-send', env)) return null;
    const gdbus = findOnPath('gdbus', env);
    // Without gdbus the service cannot be asked; notify-send then reports its absence itself.
    if (!gdbus) return [];
    const probe = await runForOutput(gdbus, notificationServiceProbe, env);
    return probe.code === 0 ? parseCapabilities(probe.stdout) : null;
  };

  return {
    isSupported: async () => (await capabilities()) !== null,
    async show(notification) {
      const service = await capabilities();
      const executable = findOnPath('notify-send', env);
      if (!service || !executable) throw new Error('Desktop notifications are not supported: no notification service is running.');
      const command = notifySend(notification, service.includes('body-markup'));
      // notify-send's output is block-buffered on a pipe: without stdbuf its id would only
      // arrive when the notification closes.
      const stdbuf = findOnPath('stdbuf', env);
      if (stdbuf) await raise(stdbuf, { command: command.command, args: ['-oL', executable, ...command.args] }, env, notification.onClick);
      else await raise(executable, command, env, notification.onClick);
    },
  };
}
