/*
 * Checks the dialog code at three levels, from pure data to real child processes. The argument
 * builders are compared with literal argv lists, so the Windows and macOS commands are covered
 * without running their tools. Made-up exit codes and output then go through interpretOutcome to
 * separate a choice, a cancel and a failure. Last, scripts installed on a private PATH let
 * createDialogs run its whole Linux path: tool lookup, spawn, and reading the answer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { installDialogStandIn } from './dialog-stand-in.js';
import { interpretOutcome } from './dialogs.js';
import type { OpenDialogOptions, SaveDialogOptions } from './types.js';

/**
 * The filters repeat extensions on purpose: csv, xlsx and txt occur six times in all, which lets
 * the macOS test show that duplicates are dropped.
 */
const openOptions: OpenDialogOptions = {
  title: 'Select file to import',
  filters: [
    { name: 'Spreadsheet / CSV', extensions: ['csv', 'xlsx', 'txt'] },
    { name: 'CSV', extensions: ['csv', 'txt'] },
    { name: 'Excel', extensions: ['xlsx'] },
  ],
};

// A title and a path with both kinds of quote, a dollar sign and non-ASCII letters.
const saveOptions: SaveDialogOptions = {
  title: `Save “Zoë's” list $HOME`,
  defaultPath: `/home/zoë/Docs "new"/O'Brien – ü.csv`,
  filters: [{ name: 'CSV', extensions: ['csv'] }],
};

/**
 * Reverses the encoding done by the PowerShell builders: the script is the last argument, as
 * base64 over UTF-16LE. Adding an argument after it would break this helper.
 */
const powershellScript = (command: DialogCommand): string =>
  Buffer.from(command.args[command.args.length - 1] ?? '', 'base64').toString('utf16le');

describe('dialog argument lists', () => {
  it('builds zenity and kdialog argv with every value as one element', () => {
    // zenity gets one --file-filter element per filter, with the name before the bar and the globs
    // after it, separated by spaces.
    expect(zenityOpen(openOptions).args).toEqual([
      '--file-selection',
      '--title=Select file to import',
      '--file-filter=Spreadsheet / CSV | *.csv *.xlsx *.txt',
      '--file-filter=CSV | *.csv *.txt',
      '--file-filter=Excel | *.xlsx',
    ]);
    expect(zenitySave(saveOptions).args).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=Save “Zoë's” list $HOME`,
      `--filename=/home/zoë/Docs "new"/O'Brien – ü.csv`,
      '--file-filter=CSV | *.csv',
    ]);
    // kdialog puts the globs before the name, the reverse of zenity, and joins the three filters
    // with line feeds into a single last argument.
    expect(kdialogOpen(openOptions, '/home/zoë').args).toEqual([
      '--title',
      'Select file to import',
      '--getopenfilename',
      '/home/zoë',
      '*.csv *.xlsx *.txt|Spreadsheet / CSV\n*.csv *.txt|CSV\n*.xlsx|Excel',
    ]);
    expect(kdialogSave(saveOptions).args).toEqual([
      '--title',
      `Save “Zoë's” list $HOME`,
      '--getsavefilename',
      `/home/zoë/Docs "new"/O'Brien – ü.csv`,
      '*.csv|CSV',
    ]);
  });

  // Values that follow the -e pairs reach the script as argv items, so quotes or a dollar sign in
  // them are never parsed as AppleScript.
  it('passes macOS values to the AppleScript run handler, never into the script text', () => {
    const open = osascriptOpen(openOptions);
    expect(open.command).toBe('osascript');
    // Item 1 is the prompt and the script's loop starts at item 2, so the title must come before
    // the extensions. The six filter entries shrink to three, in order of first appearance.
    expect(open.args).toEqual([
      '-e', 'on run argv',
      '-e', 'set fileTypes to {}',
      '-e', 'repeat with i from 2 to count of argv',
      '-e', 'set end of fileTypes to item i of argv',
      '-e', 'end repeat',
      '-e', 'return POSIX path of (choose file with prompt (item 1 of argv) of type fileTypes)',
      '-e', 'end run',
      'Select file to import', 'csv', 'xlsx', 'txt',
    ]);
    const save = osascriptSave(saveOptions);
    // AppleScript takes the default name and the default location as separate parameters, so the
    // path is split at its last slash: the file name comes first, then its folder.
    expect(save.args.slice(-3)).toEqual([`Save “Zoë's” list $HOME`, `O'Brien – ü.csv`, '/home/zoë/Docs "new"']);
    expect(save.args.slice(0, -3).join('\n')).not.toContain('Zoë');
  });

  it('encodes the Windows script with every value as a doubled-quote literal', () => {
    const open = powershellOpen(openOptions);
    expect(open.command).toBe('powershell.exe');
    expect(open.args.slice(0, 4)).toEqual(['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand']);
    // Windows separates globs with semicolons, and uses the bar both between a name and its globs
    // and between one filter and the next.
    expect(powershellScript(open)).toContain(
      "$dialog.Filter = 'Spreadsheet / CSV|*.csv;*.xlsx;*.txt|CSV|*.csv;*.txt|Excel|*.xlsx'",
    );
    // Mixes straight, typographic single and double quotes, since PowerShell ends a single-quoted
    // literal at any of the single kinds but not at a double one.
    const save = powershellSave({
      title: `Save “Zoë’s” list`,
      defaultPath: `C:\\Users\\Zoë\\O'Brien "x"\\Ünïcode ‘q’.csv`,
      filters: [{ name: 'CSV', extensions: ['csv'] }],
    });
    // Comparing the whole script line by line also pins the order: the error preference comes
    // first so that a failing later step stops the script, and the settings come before
    // ShowDialog. The single quotes inside values appear doubled, while the double quotes stay as
    // they were.
    expect(powershellScript(save).split('\n')).toEqual([
      "$ErrorActionPreference = 'Stop'",
      '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
      'Add-Type -AssemblyName System.Windows.Forms',
      '$dialog = New-Object System.Windows.Forms.SaveFileDialog',
      "$dialog.Title = 'Save “Zoë’’s” list'",
      "$dialog.Filter = 'CSV|*.csv'",
      `$dialog.InitialDirectory = 'C:\\Users\\Zoë\\O''Brien "x"'`,
      "$dialog.FileName = 'Ünïcode ‘‘q’’.csv'",
      '$dialog.OverwritePrompt = $true',
      'if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.FileName) }',
    ]);
  });

  // The rows pair an exit code with the output that decides its meaning. Exit 1 from osascript is
  // a cancel because of the (-128) marker; exit 1 from zenity is one because neither warning
  // matches the display-error pattern, even though the second speaks of a failed connection.
  // PowerShell exits 0 either way, so empty output means cancel. One trailing line feed is removed
  // from a chosen path.
  it.each([
    ['osascript cancel', osascriptOpen(openOptions), { code: 1, stdout: '', stderr: 'execution error: User canceled. (-128)' }, null],
    ['osascript choice', osascriptOpen(openOptions), { code: 0, stdout: '/Users/zoë/a.csv\n', stderr: '' }, '/Users/zoë/a.csv'],
    ['powershell cancel', powershellOpen(openOptions), { code: 0, stdout: '', stderr: '' }, null],
    [
      'zenity 4 cancel after its deprecation warning',
      zenitySave(saveOptions),
      { code: 1, stdout: '', stderr: 'Warning: --confirm-overwrite is deprecated and will be removed in a future version of zenity. Ignoring.\n' },
      null,
    ],
    [
      'zenity cancel without an accessibility bus',
      zenityOpen(openOptions),
      { code: 1, stdout: '', stderr: "(zenity:4121): dbind-WARNING **: 10:02:11.532: Couldn't connect to accessibility bus: Failed to connect to socket /run/user/1000/at-spi/bus: No such file or directory\n" },
      null,
    ],
    ['powershell choice', powershellOpen(openOptions), { code: 0, stdout: 'C:\\a b.csv', stderr: '' }, 'C:\\a b.csv'],
  ])('reads the %s', (_name, command, outcome, expected) => {
    expect(interpretOutcome(command, outcome)).toBe(expected);
  });

  // Same exit code as the osascript cancel above, but without the (-128) marker it counts as a
  // failure. For PowerShell any nonzero code does.
  it.each([
    ['osascript', osascriptOpen(openOptions), { code: 1, stdout: '', stderr: 'execution error: Not authorised (-1743)' }],
    ['powershell', powershellOpen(openOptions), { code: 1, stdout: '', stderr: 'Add-Type : Cannot load assembly' }],
  ])('reports a failing %s as an error with its message', (_name, command, outcome) => {
    // toThrow with a string looks for a substring, so the prefix that names the tool does not
    // matter here.
    expect(() => interpretOutcome(command, outcome)).toThrow(outcome.stderr);
  });
});

describe('Linux dialogs through a stand-in tool on PATH', () => {
  let dir: string;
  const chosen = '/home/zoë/My files/contacts 2026.csv';

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tallowby-dialogs-'));
  });
  // Each install leaves its own bin folder in here, so the removal has to be recursive.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('returns the chosen path from zenity, which received the built argv', async () => {
    // Both tools are present, so matching zenity's argv also proves that zenity is preferred over
    // kdialog.
    const standIn = installDialogStandIn(dir, ['zenity', 'kdialog']);
    const dialogs = standIn.dialogs('ok', chosen);
    await expect(dialogs.openFile(openOptions)).resolves.toBe(chosen);
    // Every run overwrites the recorded argv, so it must be read before the next dialog is opened.
    expect(standIn.lastArgs()).toEqual(zenityOpen(openOptions).args);
    await expect(dialogs.saveFile(saveOptions)).resolves.toBe(chosen);
    expect(standIn.lastArgs()).toEqual(zenitySave(saveOptions).args);
  });

  it('answers null for a cancel, even with GTK chatter on stderr', async () => {
    const dialogs = installDialogStandIn(dir).dialogs('cancel');
    await expect(dialogs.openFile(openOptions)).resolves.toBeNull();
    await expect(dialogs.saveFile(saveOptions)).resolves.toBeNull();
  });

  it('reports a dialog that could not be shown as an error with the tool message', async () => {
    const standIn = installDialogStandIn(dir);
    await expect(standIn.dialogs('fail').openFile(openOptions)).rejects.toThrow(
      /The file dialog failed: zenity: .*cannot open display/,
    );
    // This mode writes nothing to stderr, so the error falls back to the exit code for its detail.
    await expect(standIn.dialogs('crash').saveFile(saveOptions)).rejects.toThrow('exit code 99');
  });

  it('falls back to kdialog, and says what to install when neither tool exists', async () => {
    const standIn = installDialogStandIn(dir, ['kdialog']);
    await expect(standIn.dialogs('ok', chosen).openFile(openOptions)).resolves.toBe(chosen);
    expect(standIn.lastArgs()).toEqual(kdialogOpen(openOptions, dir).args);
    // With no tools the new bin folder is empty and is the whole PATH, so tools from earlier
    // installs or from the machine cannot be found.
    await expect(installDialogStandIn(dir, []).dialogs('ok').openFile(openOptions)).rejects.toThrow(
      'The file dialog could not be opened: install zenity or kdialog.',
    );
  });
});
