// A native error box: zenity or kdialog on Linux, osascript on macOS, a Windows Forms
// message box through PowerShell. The texts travel as argv elements or environment values.
import { findOnPath } from './path-lookup.js';
import type { HostOs } from './folders.js';
import { runToEnd, type OsCommand } from './os-command.js';

const TEXT_ENV = (title: string, message: string) => ({ TALLOWBY_BOX_TITLE: title, TALLOWBY_BOX_MESSAGE: message });

/** The command that shows the box, or null when this machine has no tool for it. */
export function errorBoxCommand(
  os: HostOs,
  title: string,
  message: string,
  onPath: (name: string) => string | null,
): OsCommand | null {
  if (os === 'darwin') {
    return {
      command: 'osascript',
      args: [
        '-e',
        'display alert (system attribute "TALLOWBY_BOX_TITLE") message (system attribute "TALLOWBY_BOX_MESSAGE") as critical',
      ],
      env: TEXT_ENV(title, message),
    };
  }
  if (os === 'win32') {
    return {
      command: 'powershell.exe',
      args: [
        '-NoProfile',
        '-NonInteractive',
        '-Command',
        "Add-Type -AssemblyName System.Windows.Forms; [void][System.Windows.Forms.MessageBox]::Show($env:TALLOWBY_BOX_MESSAGE, $env:TALLOWBY_BOX_TITLE, 'OK', 'Error')",
      ],
      env: TEXT_ENV(title, message),
    };
  }
  const zenity = onPath('zenity');
  if (zenity) return { command: zenity, args: ['--error', '--no-markup', `--title=${title}`, `--text=${message}`] };
  const kdialog = onPath('kdialog');
  if (kdialog) return { command: kdialog, args: ['--title', title, '--error', message] };
  return null;
}

/** Shows the box and resolves when it is dismissed; never rejects (it reports failures itself). */
export async function showErrorBox(os: HostOs, title: string, message: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const command = errorBoxCommand(os, title, message, (name) => findOnPath(name, env));
  if (!command) {
    console.error(`[error-box] no dialog tool to show: ${title}: ${message}`);
    return;
  }
  await runToEnd(command, env).catch((error: Error) => console.error(`[error-box] ${error.message}: ${title}: ${message}`));
}
