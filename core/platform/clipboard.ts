// Plain-text clipboard writes through the OS's own tools; the text goes on standard input.
import { findOnPath } from './path-lookup.js';
import type { HostOs } from './folders.js';
import { runToEnd, type OsCommand } from './os-command.js';

/**
 * The order sets the preference: with both display variables set, wl-copy is tried first, then
 * xclip, then xsel. With neither set, no entry matches.
 */
const LINUX_TOOLS: Array<{ when: (env: NodeJS.ProcessEnv) => boolean; command: OsCommand }> = [
  { when: (env) => !!env.WAYLAND_DISPLAY, command: { command: 'wl-copy', args: ['--type', 'text/plain'] } },
  { when: (env) => !!env.DISPLAY, command: { command: 'xclip', args: ['-selection', 'clipboard', '-in'] } },
  { when: (env) => !!env.DISPLAY, command: { command: 'xsel', args: ['--clipboard', '--input'] } },
];

/** The command that puts `text` on the clipboard, or null when this machine has no tool for it. */
export function clipboardCommand(
  os: HostOs,
  text: string,
  env: NodeJS.ProcessEnv,
  onPath: (name: string) => string | null = (name) => findOnPath(name, env),
): OsCommand | null {
  // pbcopy takes its input encoding from the locale, so a UTF-8 one keeps non-ASCII text intact.
  if (os === 'darwin') return { command: 'pbcopy', args: [], env: { LANG: 'en_US.UTF-8' }, input: text };
  // The script sets the input encoding before it reads standard input; in the other order,
  // non-ASCII text would be decoded with the console's code page.
  if (os === 'win32') {
    return {
      command: 'powershell.exe',
      args: [
        '-NoProfile',
        '-NonInteractive',
        '-Command',
        '[Console]::InputEncoding = [Text.Encoding]::UTF8; Set-Clipboard -Value ([Console]::In.ReadToEnd())',
      ],
      input: text,
    };
  }
  for (const tool of LINUX_TOOLS) {
    // The spread copies the entry, so the resolved path and the text never end up in the shared
    // table.
    const executable = tool.when(env) ? onPath(tool.command.command) : null;
    if (executable) return { ...tool.command, command: executable, input: text };
  }
  return null;
}

export async function writeClipboard(os: HostOs, text: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const command = clipboardCommand(os, text, env);
  // Only the Linux branch can yield null, hence the tools named here.
  if (!command) throw new Error('No clipboard tool was found: install wl-clipboard, xclip or xsel.');
  await runToEnd(command, env);
}
