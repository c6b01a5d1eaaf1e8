import { describe, expect, it } from 'vitest';
import { clipboardCommand, writeClipboard } from './clipboard.js';
import { errorBoxCommand, showErrorBox } from './error-box.js';
import { createExternalOpener, externalAddress, openCommand } from './external-opener.js';
import { eventually, fakeTools } from './os-tools.test-helpers.js';

describe('external opener', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:ann@example.com?subject=Hi', 'mailto:ann@example.com?subject=Hi'],
    ['tel:+1 555 0100', 'tel:+1 555 0100'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['ftp://example.com/', null],
    ['steam://run/1', null],
    ['not a url', null],
  ])('externalAddress(%j) = %j', (url, expected) => {
    expect(externalAddress(url)).toBe(expected);
  });

  it.each([
    ['linux' as const, { command: 'xdg-open', args: ['https://example.com/'] }],
    ['darwin' as const, { command: 'open', args: ['https://example.com/'] }],
    ['win32' as const, { command: 'explorer.exe', args: ['https://example.com/'] }],
  ])('%s hands the address to its default handler as one argument', (os, expected) => {
    expect(openCommand(os, 'https://example.com/')).toEqual(expected);
  });

  it('runs xdg-open with the address and nothing else, and refuses other schemes', async () => {
    const tools = fakeTools(['xdg-open']);
    const opener = createExternalOpener('linux', { PATH: tools.PATH });
    // A shell would split this at `;` and `&` and run `$(id)`. Finding it unchanged in the log as
    // a single argument shows that no shell was involved.
    await opener.openExternal('https://example.com/?q=a;b&c=$(id)');
    await opener.openFolder('/home/ann/Tallowby Ostrel backups');
    await expect(opener.openExternal('javascript:alert(1)')).rejects.toThrow(/Refused/);
    // `-rf` would look like an option to the tool. An absolute Linux path starts with a slash, so
    // it cannot be mistaken for one.
    await expect(opener.openFolder('-rf')).rejects.toThrow(/absolute/);
    // The calls can resolve before the script has written its log line, hence the polling. Two
    // runs are expected from four calls, because the two refused ones must start nothing.
    await eventually(() => tools.runs('xdg-open').length === 2);
    // The handler is started detached, so the two runs may log in either order.
    expect(tools.runs('xdg-open').map((run) => run.args).sort()).toEqual([
      ['/home/ann/Tallowby Ostrel backups'],
      ['https://example.com/?q=a;b&c=$(id)'],
    ]);
  });

  it('opens the page in the default browser, and reports an opener that finds no browser', async () => {
    const working = fakeTools(['xdg-open']);
    await createExternalOpener('linux', { PATH: working.PATH }).openPage('http://127.0.0.1:4100/launch?code=x');
    expect(working.runs('xdg-open').map((run) => run.args)).toEqual([['http://127.0.0.1:4100/launch?code=x']]);
    // xdg-open's exit status 3: no tool found to open the address with.
    const helpless = fakeTools(['xdg-open'], { exitCode: 3 });
    await expect(createExternalOpener('linux', { PATH: helpless.PATH }).openPage('http://127.0.0.1:4100/')).rejects.toThrow(/exit code 3/);
    // The working tool is on this PATH, so the rejection can only come from the address check.
    await expect(createExternalOpener('linux', { PATH: working.PATH }).openPage('file:///etc/passwd')).rejects.toThrow(/Refused/);
  });

  it('rejects when the handler is missing', async () => {
    const opener = createExternalOpener('linux', { PATH: '/nowhere' });
    await expect(opener.openExternal('https://example.com/')).rejects.toThrow(/xdg-open could not be started/);
  });
});

describe('clipboard', () => {
  // Claims that every tool exists. The Wayland row sets both display variables and so proves that
  // `wl-copy` wins over `xclip`; the macOS and Windows rows expect bare names, so the lookup's
  // path is not used there.
  const found = (name: string) => `/usr/bin/${name}`;
  it.each([
    { name: 'macOS', os: 'darwin' as const, env: {}, command: 'pbcopy', args: [] as string[] },
    {
      name: 'Windows',
      os: 'win32' as const,
      env: {},
      command: 'powershell.exe',
      args: [
        '-NoProfile',
        '-NonInteractive',
        '-Command',
        '[Console]::InputEncoding = [Text.Encoding]::UTF8; Set-Clipboard -Value ([Console]::In.ReadToEnd())',
      ],
    },
    { name: 'Wayland', os: 'linux' as const, env: { WAYLAND_DISPLAY: 'wayland-0', DISPLAY: ':0' }, command: '/usr/bin/wl-copy', args: ['--type', 'text/plain'] },
    { name: 'X11', os: 'linux' as const, env: { DISPLAY: ':0' }, command: '/usr/bin/xclip', args: ['-selection', 'clipboard', '-in'] },
  ])('$name: the text goes on standard input, never in the arguments', ({ os, env, command, args }) => {
    const cmd = clipboardCommand(os, 'a "quoted" $(text)', env, found);
    expect(cmd).toMatchObject({ command, args, input: 'a "quoted" $(text)' });
  });

  it('falls back from xclip to xsel, and finds nothing without a display', () => {
    // Finds `xsel` alone, which forces the fallback after `xclip` is looked up in vain.
    const onlyXsel = (name: string) => (name === 'xsel' ? '/usr/bin/xsel' : null);
    expect(clipboardCommand('linux', 't', { DISPLAY: ':0' }, onlyXsel)).toMatchObject({
      command: '/usr/bin/xsel',
      args: ['--clipboard', '--input'],
    });
    // Every tool is found here, yet the answer is null: without a display variable no tool is
    // chosen.
    expect(clipboardCommand('linux', 't', {}, found)).toBeNull();
  });

  it('writes through the tool found on PATH, and fails clearly without one', async () => {
    const tools = fakeTools(['xclip'], { readsInput: true });
    await writeClipboard('linux', 'Zoë <zoe@example.com>', { PATH: tools.PATH, DISPLAY: ':0' });
    expect(tools.runs('xclip')).toMatchObject([{ args: ['-selection', 'clipboard', '-in'], input: 'Zoë <zoe@example.com>' }]);
    // DISPLAY stays set, so the failure comes from the missing tool and not from the missing
    // display.
    await expect(writeClipboard('linux', 't', { PATH: '/nowhere', DISPLAY: ':0' })).rejects.toThrow(/No clipboard tool/);
  });
});

describe('error box', () => {
  it('macOS and Windows take the texts from the environment, not the script', () => {
    // The lookup finds nothing, yet a command is still expected: on these two systems it does not
    // depend on the lookup.
    const mac = errorBoxCommand('darwin', 'T', 'M "x"', () => null)!;
    expect(mac.command).toBe('osascript');
    expect(mac.args.join(' ')).not.toContain('M "x"');
    expect(mac.env).toEqual({ TALLOWBY_BOX_TITLE: 'T', TALLOWBY_BOX_MESSAGE: 'M "x"' });
    // The message uses single quotes this time, since those would end a quoted PowerShell string
    // if the text were placed in the script.
    const windows = errorBoxCommand('win32', 'T', "M 'x'", () => null)!;
    expect(windows.command).toBe('powershell.exe');
    expect(windows.args.join(' ')).not.toContain("M 'x'");
    expect(windows.env).toEqual({ TALLOWBY_BOX_TITLE: 'T', TALLOWBY_BOX_MESSAGE: "M 'x'" });
  });

  it('Linux prefers zenity (no markup), then kdialog, else none', () => {
    // This lookup finds both tools, so getting zenity shows the preference. The `<b>` must arrive
    // unescaped, because `--no-markup` makes zenity show it literally.
    const zenity = errorBoxCommand('linux', 'Cannot start', '<b>x</b>', (name) => `/usr/bin/${name}`);
    expect(zenity).toEqual({
      command: '/usr/bin/zenity',
      args: ['--error', '--no-markup', '--title=Cannot start', '--text=<b>x</b>'],
    });
    const kdialog = errorBoxCommand('linux', 'Cannot start', 'x', (name) => (name === 'kdialog' ? '/usr/bin/kdialog' : null));
    expect(kdialog).toEqual({ command: '/usr/bin/kdialog', args: ['--title', 'Cannot start', '--error', 'x'] });
    expect(errorBoxCommand('linux', 'T', 'M', () => null)).toBeNull();
  });

  it('shows the box through zenity and never rejects, even when the tool fails', async () => {
    const tools = fakeTools(['zenity']);
    await showErrorBox('linux', 'Tallowby Ostrel cannot start', 'The database /x/crm.db could not be opened', { PATH: tools.PATH });
    // No polling here either: the log must be complete once `showErrorBox` resolves, so it has to
    // wait for the tool to finish.
    expect(tools.runs('zenity')[0].args).toEqual([
      '--error',
      '--no-markup',
      '--title=Tallowby Ostrel cannot start',
      '--text=The database /x/crm.db could not be opened',
    ]);
    const failing = fakeTools(['zenity'], { exitCode: 5 });
    await expect(showErrorBox('linux', 'T', 'M', { PATH: failing.PATH })).resolves.toBeUndefined();
  });
});
