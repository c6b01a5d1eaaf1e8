/*
 * Covers desktop notifications at three depths: the argument lists and scripts built for each OS,
 * `createNotifications` driving shell scripts placed on PATH, and the same code talking to a real
 * dunst. The scripted suite decides the outcome through what the fake `gdbus` and `notify-send`
 * print and how they exit. Its tests share one temporary folder, so a tool written by one test is
 * still there for the next and their order matters. The dunst suite needs a display and a session
 * bus, both started before its tests run.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureDisplay, type TestDisplay } from '../../e2e/display.js';
import { notifySend, osascriptNotification, powershellToast, toastScript } from './notification-commands.js';
import { startNotificationService, type NotificationService } from './notification-service.test-helpers.js';
import { createNotifications } from './notifications.js';

// A title with both kinds of quote, a dollar sign, a leading dash and non-ASCII letters.
const awkwardTitle = `-Call “Zoë” O'Brien ‘now’ $HOME`;

describe('notification argument lists', () => {
  it('hands notify-send the texts as single arguments after "--", escaping the body only for markup services', () => {
    const base = { title: awkwardTitle, body: 'Due in <1 minute', sound: true, onClick: () => undefined };
    // `sound` adds the hint, and `onClick` adds `--wait` with `--action`. The second argument
    // `true` stands for a service that reads markup, so `<1` becomes `&lt;1`.
    expect(notifySend(base, true).args).toEqual([
      '--print-id',
      '--app-name=Tallowby Ostrel',
      '--hint=string:sound-name:message-new-instant',
      '--wait',
      '--action=default=Open',
      '--',
      awkwardTitle,
      'Due in &lt;1 minute',
    ]);
    // Without `sound` and `onClick` the hint, `--wait` and `--action` drop out, but `--` must stay
    // so that a text with a leading dash is not read as an option.
    expect(notifySend({ title: 'A & B', body: 'Overdue' }, false).args).toEqual([
      '--print-id',
      '--app-name=Tallowby Ostrel',
      '--',
      'A & B',
      'Overdue',
    ]);
  });

  it('builds the osascript argv with the texts outside the script', () => {
    expect(osascriptNotification({ title: awkwardTitle, body: 'Due in 5 min', sound: true })).toEqual({
      command: 'osascript',
      args: [
        '-e',
        'on run argv',
        '-e',
        'display notification (item 2 of argv) with title (item 1 of argv) sound name "Glass"',
        '-e',
        'end run',
        // A leading dash would be read as an osascript option.
        ` ${awkwardTitle}`,
        'Due in 5 min',
      ],
    });
    // Index 3 is the middle script line, because each of the three lines is preceded by its own
    // `-e`: 0 `-e`, 1 `on run argv`, 2 `-e`, 3 `display notification`.
    expect(osascriptNotification({ title: 'Quiet', body: 'Overdue' }).args[3]).toBe(
      'display notification (item 2 of argv) with title (item 1 of argv)',
    );
  });

  it('encodes the toast script as UTF-16 with the texts as PowerShell literals in text nodes', () => {
    const notification = { title: awkwardTitle, body: 'Overdue', sound: true, onClick: () => undefined };
    const command = powershellToast(notification);
    expect(command.command).toBe('powershell.exe');
    expect(command.args.slice(0, -1)).toEqual(['-NoProfile', '-NonInteractive', '-WindowStyle', 'Hidden', '-EncodedCommand']);
    // `-EncodedCommand` expects base64 over UTF-16LE, so decoding it the same way must give back
    // the exact script. Any other encoding would garble the quotes and the ë.
    const script = Buffer.from(command.args.at(-1) ?? '', 'base64').toString('utf16le');
    expect(script).toBe(toastScript(notification));
    // Every quote character PowerShell treats as a single quote is doubled inside the literal.
    expect(script).toContain(`$texts.Item(0).AppendChild($xml.CreateTextNode('-Call “Zoë” O''Brien ‘‘now’’ $HOME')) | Out-Null`);
    expect(script).toContain(`$texts.Item(1).AppendChild($xml.CreateTextNode('Overdue')) | Out-Null`);
    expect(script).toContain(`CreateToastNotifier('com.tallowby.brevin').Show($toast)`);
    expect(script).toContain('<audio src="ms-winsoundevent:Notification.Reminder"/>');
    // The script prints `default` on activation because `raise` takes that word, on a line after
    // the first, as the click.
    expect(script).toContain(`if ($event -and $event.SourceIdentifier -eq 'toast.activated') { [Console]::Out.WriteLine('default') }`);

    // With no `onClick` the script has nothing to wait for, so it must not contain `Wait-Event`,
    // which would keep PowerShell running. A missing `sound` has to be silenced explicitly.
    const quiet = toastScript({ title: 'Quiet', body: 'Overdue' });
    expect(quiet).toContain('<audio silent="true"/>');
    expect(quiet).not.toContain('Wait-Event');
  });
});

// Stand-ins for gdbus and notify-send on PATH: they play a session with or without a service.
describe('Linux notifications with stand-in tools', () => {
  let dir: string;
  // Calling this again with the same name replaces the earlier script. The execute bit is
  // required, since `findOnPath` skips files that are not executable.
  const tool = (name: string, script: string) => {
    writeFileSync(path.join(dir, name), `#!/bin/sh\n${script}\n`);
    chmodSync(path.join(dir, name), 0o755);
  };
  const env = () => ({ PATH: `${dir}:/usr/bin:/bin` });

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tallowby-notify-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reports no support when the service does not answer, and refuses to show', async () => {
    tool('gdbus', 'echo "Error: GDBus.Error:org.freedesktop.DBus.Error.ServiceUnknown" >&2; exit 1');
    // Leaves a `raised` file behind if it is ever run. The failed read at the end of the test
    // therefore proves that `show` gave up before starting `notify-send`.
    tool('notify-send', `echo "$@" >> "${dir}/raised"; echo 1`);
    const notifications = createNotifications('linux', env());
    expect(await notifications.isSupported()).toBe(false);
    await expect(notifications.show({ title: 'T', body: 'Overdue' })).rejects.toThrow('not supported');
    expect(() => readFileSync(path.join(dir, 'raised'))).toThrow();
  });

  it('reports no support without notify-send on PATH', async () => {
    // Relies on the test before having written `notify-send`: without `force`, `rmSync` throws
    // when the file does not exist.
    rmSync(path.join(dir, 'notify-send'));
    tool('gdbus', `echo "(['actions', 'body'],)"`);
    // PATH is the folder alone here, since a `notify-send` installed in `/usr/bin` would otherwise
    // be found and make the answer true.
    expect(await createNotifications('linux', { PATH: dir }).isSupported()).toBe(false);
  });

  it('rejects when notify-send fails before handing the notification over', async () => {
    tool('gdbus', `echo "(['actions', 'body'],)"`);
    tool('notify-send', 'echo "Cannot autolaunch D-Bus without X11 $DISPLAY" >&2; exit 1');
    const notifications = createNotifications('linux', env());
    // Support is judged from the `gdbus` answer and the presence of `notify-send`, so it is true
    // even though this `notify-send` fails once it is run.
    expect(await notifications.isSupported()).toBe(true);
    await expect(notifications.show({ title: 'T', body: 'Overdue' })).rejects.toThrow('Cannot autolaunch D-Bus');
  });

  it('resolves once the notification is handed over and reports a later click', async () => {
    tool('gdbus', `echo "(['actions', 'body'],)"`);
    // Prints the id at once, the chosen action a moment later, as the real tool does.
    tool('notify-send', 'echo 7; sleep 0.2; echo default');
    // The promise executor runs synchronously, so `clicked` is set before `show` is called.
    // TypeScript cannot see that, hence the `!`.
    let clicked!: () => void;
    const click = new Promise<void>((resolve) => (clicked = resolve));
    await createNotifications('linux', env()).show({ title: 'T', body: 'Overdue', onClick: () => clicked() });
    // Serves as the assertion: `show` has already resolved on the line `7`, and if `default` did
    // not reach `onClick` this wait would run into the test timeout.
    await click;
  });
});

// The real freedesktop service: dunst on a private session bus, clicked with dunstctl.
describe('Linux notifications through dunst', () => {
  let display: TestDisplay;
  let service: NotificationService;
  beforeAll(async () => {
    display = await ensureDisplay();
    service = await startNotificationService(display.display);
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, where `service` or `display` is still
    // undefined. The service goes first because it runs on that display.
    service?.stop();
    await display?.stop();
  });

  it('shows the notification and calls onClick when it is clicked', async () => {
    const notifications = createNotifications('linux', { PATH: process.env.PATH, ...service.env });
    expect(await notifications.isSupported()).toBe(true);
    let clicks = 0;
    await notifications.show({ title: 'Call Zoë “back”', body: 'Due in <1 minute', sound: true, onClick: () => clicks++ });
    await service.received('Call Zoë “back”');
    // dunst reads bodies as markup, so the body arrives escaped and is shown as written.
    expect(service.log()).toContain(`body: 'Due in &lt;1 minute'`);
    expect(service.log()).toContain(`appname: 'Tallowby Ostrel'`);
    service.clickFirst();
    // The click travels back through dunst and the output of `notify-send`, so it arrives some
    // time after `clickFirst` and has to be polled for.
    await vi.waitFor(() => expect(clicks).toBe(1));
  });

  it('reports no support on a session without a notification service', async () => {
    // No bus address and no display: there is no service to reach or to start.
    const bare = mkdtempSync(path.join(tmpdir(), 'tallowby-bare-'));
    // `XDG_RUNTIME_DIR` points to an empty folder because D-Bus clients also look for a session
    // socket there when no bus address is set.
    expect(await createNotifications('linux', { PATH: process.env.PATH, HOME: bare, XDG_RUNTIME_DIR: bare }).isSupported()).toBe(false);
    rmSync(bare, { recursive: true, force: true });
  });
});
