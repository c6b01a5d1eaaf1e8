// The windows on the test display as the window manager sees them (through xdotool): what a
// user sees in the title bars and task bar, not what the page says about itself.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

async function xdotool(...args: string[]): Promise<string> {
  try {
    return (await run('xdotool', args)).stdout.trim();
  } catch (error) {
    // `search` exits with 1 when nothing matches.
    if ((error as { code?: number }).code === 1 && args[0] === 'search') return '';
    throw error;
  }
}

export interface ManagedWindow {
  id: string;
  name: string;
}

/** Every visible top-level window with a title. */
export async function visibleWindows(): Promise<ManagedWindow[]> {
  const ids = (await xdotool('search', '--onlyvisible', '--name', '.')).split('\n').filter(Boolean);
  return Promise.all(ids.map(async (id) => ({ id, name: await xdotool('getwindowname', id) })));
}

/** The window's inside size as the window manager gave it. */
export async function windowSize(id: string): Promise<{ width: number; height: number }> {
  const geometry = await xdotool('getwindowgeometry', '--shell', id);
  const value = (name: string) => Number(new RegExp(`^${name}=(\\d+)$`, 'm').exec(geometry)?.[1]);
  return { width: value('WIDTH'), height: value('HEIGHT') };
}

/** The window that has the keyboard focus. */
export async function focusedWindow(): Promise<string> {
  return xdotool('getwindowfocus', '-f');
}

/** Presses `keys` (xdotool's names, "alt+F4") as the keyboard would, into the focused window. */
export async function pressKeys(keys: string): Promise<void> {
  await xdotool('key', '--clearmodifiers', keys);
}

/** Activates the window, then presses `keys` in it. */
export async function pressInWindow(id: string, keys: string): Promise<void> {
  await xdotool('windowactivate', '--sync', id);
  await pressKeys(keys);
}
