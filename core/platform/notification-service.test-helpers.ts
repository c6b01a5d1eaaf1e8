// A real freedesktop notification service for tests: a private session bus with dunst on the
// given X display. dunst logs every notification it receives; dunstctl clicks them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { createNotifications } from './notifications.js';

export interface NotificationService {
  /** DISPLAY and the bus address: what a program needs to reach the service. */
  env: { DISPLAY: string; DBUS_SESSION_BUS_ADDRESS: string };
  /** Everything dunst has printed about the notifications it received. */
  log(): string;
  /** Resolves once dunst has received a notification with this summary. */
  received(summary: string): Promise<void>;
  /** Clicks the first notification on screen, as a user would. */
  clickFirst(): void;
  stop(): void;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startNotificationService(display: string): Promise<NotificationService> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tallowby-dunst-'));
  const base = { PATH: process.env.PATH, HOME: dir, XDG_CONFIG_HOME: dir, XDG_RUNTIME_DIR: dir };
  const owned: ChildProcess[] = [];

  // The bus is given no DISPLAY, so it cannot start a dunst of its own behind ours.
  const bus = spawn('dbus-daemon', ['--session', '--nofork', '--print-address'], { env: base, stdio: ['ignore', 'pipe', 'ignore'] });
  owned.push(bus);
  const address = await new Promise<string>((resolve, reject) => {
    bus.once('error', reject);
    createInterface({ input: bus.stdout }).once('line', resolve);
  });
  const env = { DISPLAY: display, DBUS_SESSION_BUS_ADDRESS: address.trim() };

  let log = '';
  const dunst = spawn('dunst', ['-print'], { env: { ...base, ...env }, stdio: ['ignore', 'pipe', 'ignore'] });
  owned.push(dunst);
  dunst.stdout.setEncoding('utf8').on('data', (chunk: string) => (log += chunk));
  const probe = createNotifications('linux', { ...base, ...env });
  for (let i = 0; i < 100 && !(await probe.isSupported()); i++) await pause(50);

  return {
    env,
    log: () => log,
    async received(summary) {
      while (!log.includes(`summary: '${summary}'`)) await pause(50);
    },
    clickFirst() {
      const result = spawnSync('dunstctl', ['action', '0'], { env: { ...base, ...env }, encoding: 'utf8' });
      if (result.status !== 0) throw new Error(`dunstctl failed: ${result.stderr}`);
    },
    stop() {
      for (const child of owned.reverse()) child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
