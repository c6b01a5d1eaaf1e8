// The argument lists of the OS's own file dialog tools, and how each tool reports a cancel.
// Every value travels as one argv element (or, for PowerShell, as a quoted literal inside
// an encoded script), so no title, file name or folder can change what the tool runs.
import path from 'node:path';
import type { FileFilter, OpenDialogOptions, SaveDialogOptions } from './types.js';

export type DialogTool = 'zenity' | 'kdialog' | 'osascript' | 'powershell';

export interface DialogCommand {
  tool: DialogTool;
  /** Program name, looked up on PATH. */
  command: string;
  args: string[];
}

const globs = (filter: FileFilter): string[] => filter.extensions.map((ext) => `*.${ext}`);

export function zenityOpen(options: OpenDialogOptions): DialogCommand {
  return {
    tool: 'zenity',
    command: 'zenity',
    args: [
      '--file-selection',
      `--title=${options.title}`,
      ...options.filters.map((f) => `--file-filter=${f.name} | ${globs(f).join(' ')}`),
    ],
  };
}

export function zenitySave(options: SaveDialogOptions): DialogCommand {
  return {
    tool: 'zenity',
    command: 'zenity',
    args: [
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=${options.title}`,
      `--filename=${options.defaultPath}`,
      ...options.filters.map((f) => `--file-filter=${f.name} | ${globs(f).join(' ')}`),
    ],
  };
}

// kdialog takes one filter argument, its entries "globs|name" separated by line feeds.
const kdialogFilter = (filters: FileFilter[]): string =>
  filters.map((f) => `${globs(f).join(' ')}|${f.name}`).join('\n');

export function kdialogOpen(options: OpenDialogOptions, startFolder: string): DialogCommand {
  return {
    tool: 'kdialog',
    command: 'kdialog',
    args: ['--title', options.title, '--getopenfilename', startFolder, kdialogFilter(options.filters)],
  };
}

export function kdialogSave(options: SaveDialogOptions): DialogCommand {
  return {
    tool: 'kdialog',
    command: 'kdialog',
    args: ['--title', options.title, '--getsavefilename', options.defaultPath, kdialogFilter(options.filters)],
  };
}

// AppleScript reads the values from its run handler's argv, never from the script text.
const appleScript = (lines: string[]): string[] => lines.flatMap((line) => ['-e', line]);

export function osascriptOpen(options: OpenDialogOptions): DialogCommand {
  const extensions = [...new Set(options.filters.flatMap((f) => f.extensions))];
  return {
    tool: 'osascript',
    command: 'osascript',
    args: [
      ...appleScript([
        'on run argv',
        'set fileTypes to {}',
        'repeat with i from 2 to count of argv',
        'set end of fileTypes to item i of argv',
        'end repeat',
        'return POSIX path of (choose file with prompt (item 1 of argv) of type fileTypes)',
        'end run',
      ]),
      options.title,
      ...extensions,
    ],
  };
}

export function osascriptSave(options: SaveDialogOptions): DialogCommand {
  return {
    tool: 'osascript',
    command: 'osascript',
    args: [
      ...appleScript([
        'on run argv',
        'return POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv) default location ((POSIX file (item 3 of argv)) as alias))',
        'end run',
      ]),
      options.title,
      path.posix.basename(options.defaultPath),
      path.posix.dirname(options.defaultPath),
    ],
  };
}

/** A PowerShell single-quoted literal; PowerShell also treats the typographic single quotes as quotes. */
export function powershellLiteral(text: string): string {
  return `'${text.replace(/['\u2018\u2019\u201A\u201B]/g, (q) => q + q)}'`;
}

const windowsFilter = (filters: FileFilter[]): string =>
  filters.map((f) => `${f.name}|${f.extensions.map((ext) => `*.${ext}`).join(';')}`).join('|');

// A cancel prints nothing and exits 0; any failure stops the script with exit 1 and stderr.
function powershellDialog(kind: 'OpenFileDialog' | 'SaveFileDialog', settings: string[]): DialogCommand {
  const script = [
    "$ErrorActionPreference = 'Stop'",
    '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
    'Add-Type -AssemblyName System.Windows.Forms',
    `$dialog = New-Object System.Windows.Forms.${kind}`,
    ...settings,
    'if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.FileName) }',
  ].join('\n');
  return {
    tool: 'powershell',
    command: 'powershell.exe',
    // The encoded form carries the script as UTF-16, so non-ASCII text survives the command line.
    args: ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', Buffer.from(script, 'utf16le').toString('base64')],
  };
}

export function powershellOpen(options: OpenDialogOptions): DialogCommand {
  return powershellDialog('OpenFileDialog', [
    `$dialog.Title = ${powershellLiteral(options.title)}`,
    `$dialog.Filter = ${powershellLiteral(windowsFilter(options.filters))}`,
    '$dialog.Multiselect = $false',
  ]);
}

export function powershellSave(options: SaveDialogOptions): DialogCommand {
  return powershellDialog('SaveFileDialog', [
    `$dialog.Title = ${powershellLiteral(options.title)}`,
    `$dialog.Filter = ${powershellLiteral(windowsFilter(options.filters))}`,
    `$dialog.InitialDirectory = ${powershellLiteral(path.win32.dirname(options.defaultPath))}`,
    `$dialog.FileName = ${powershellLiteral(path.win32.basename(options.defaultPath))}`,
    '$dialog.OverwritePrompt = $true',
  ]);
}
