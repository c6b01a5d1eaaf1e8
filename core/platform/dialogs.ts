// The OS's own open and save dialogs, run as child processes of the platform's dialog tool:
// zenity (else kdialog) on Linux, osascript on macOS, PowerShell with Windows Forms on Windows.
import { spawn } from 'node:child_process';
import {
  kdialogOpen,
  kdialogSave,
  osascriptOpen,
  osascriptSave,
  powershellOpen,
  powershellSave,
  zenityOpen,
  zenitySave,
  type DialogCommand,
} from './dialog-commands.js';
import { findOnPath } from './path-lookup.js';
import type { Dialogs, OpenDialogOptions, SaveDialogOptions } from './types.js';

interface ToolOutcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(executable: string, command: DialogCommand, env: NodeJS.ProcessEnv): Promise<ToolOutcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(executable, command.args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', (error) => reject(new Error(`The file dialog could not be opened: ${command.command} failed to start (${error.message})`)));
    child.on('close', (code) =>
      resolve({ code, stdout: Buffer.concat(out).toString('utf8'), stderr: Buffer.concat(err).toString('utf8') }),
    );
  });
}

// zenity and kdialog exit 1 both for a cancel and when they cannot reach the display. On a
// plain cancel they may still print GTK messages and warnings (zenity 4's deprecated
// --confirm-overwrite, a missing accessibility bus), so only a display error makes exit 1 a failure.
const displayError = /cannot open display|could not connect to display/i;

const chosenPath = (stdout: string): string | null => {
  const value = stdout.replace(/\r?\n$/, '');
  return value === '' ? null : value;
};

function failure(command: DialogCommand, outcome: ToolOutcome): Error {
  const detail = outcome.stderr.trim() || `exit code ${outcome.code}`;
  return new Error(`The file dialog failed: ${command.command}: ${detail}`);
}

/** Reads the tool's answer: the chosen path, null for a cancel, or throws for a failure. */
export function interpretOutcome(command: DialogCommand, outcome: ToolOutcome): string | null {
  switch (command.tool) {
    case 'zenity':
    case 'kdialog':
      if (outcome.code === 0) return chosenPath(outcome.stdout);
      if (outcome.code === 1 && !displayError.test(outcome.stderr)) return null;
      throw failure(command, outcome);
    case 'osascript':
      if (outcome.code === 0) return chosenPath(outcome.stdout);
      if (outcome.code === 1 && outcome.stderr.includes('(-128)')) return null;
      throw failure(command, outcome);
    case 'powershell':
      if (outcome.code === 0) return chosenPath(outcome.stdout);
      throw failure(command, outcome);
  }
}

export function createDialogs(os: 'win32' | 'darwin' | 'linux', env: NodeJS.ProcessEnv = process.env): Dialogs {
  // Windows and macOS always ship their tool; on Linux zenity is preferred, then kdialog.
  const linuxTool = (): { tool: 'zenity' | 'kdialog'; executable: string } => {
    for (const tool of ['zenity', 'kdialog'] as const) {
      const executable = findOnPath(tool, env);
      if (executable) return { tool, executable };
    }
    throw new Error('The file dialog could not be opened: install zenity or kdialog.');
  };

  const show = async (
    native: () => DialogCommand,
    linux: (tool: 'zenity' | 'kdialog') => DialogCommand,
  ): Promise<string | null> => {
    if (os !== 'linux') {
      const command = native();
      return interpretOutcome(command, await run(command.command, command, env));
    }
    const { tool, executable } = linuxTool();
    const command = linux(tool);
    return interpretOutcome(command, await run(executable, command, env));
  };

  return {
    openFile: (options: OpenDialogOptions) =>
      show(
        () => (os === 'darwin' ? osascriptOpen(options) : powershellOpen(options)),
        (tool) => (tool === 'zenity' ? zenityOpen(options) : kdialogOpen(options, env.HOME ?? '.')),
      ),
    saveFile: (options: SaveDialogOptions) =>
      show(
        () => (os === 'darwin' ? osascriptSave(options) : powershellSave(options)),
        (tool) => (tool === 'zenity' ? zenitySave(options) : kdialogSave(options)),
      ),
  };
}
