// The argument lists that raise a desktop notification with each OS's own tool. Every text
// travels as one argv element (or, for PowerShell, as a quoted literal inside an encoded
// script), so no task title can change what the tool runs.
//
// Output protocol shared by the tools: a first line means the notification was handed to
// the OS, a later line "default" means the user clicked it.
import { powershellLiteral } from './dialog-commands.js';
import type { DesktopNotification } from './types.js';

export interface NotificationCommand {
  /** Program name, looked up on PATH. */
  command: string;
  args: string[];
}

export const APP_NAME = 'Tallowby Ostrel';
/** The application id Windows attributes the program's notifications to. */
export const WINDOWS_APP_ID = 'com.tallowby.brevin';
/** The freedesktop action invoked by a click on the notification itself. */
export const CLICK_ACTION = 'default';

/** Asks the session's notification service what it can do; fails when there is none. */
export const notificationServiceProbe: NotificationCommand = {
  command: 'gdbus',
  args: [
    'call',
    '--session',
    '--dest',
    'org.freedesktop.Notifications',
    '--object-path',
    '/org/freedesktop/Notifications',
    '--method',
    'org.freedesktop.Notifications.GetCapabilities',
    '--timeout',
    '5',
  ],
};

/** The capability names in gdbus's answer, e.g. "(['actions', 'body', 'body-markup'],)". */
export function parseCapabilities(output: string): string[] {
  return [...output.matchAll(/'([^']*)'/g)].map((match) => match[1] ?? '');
}

/** Services announcing "body-markup" read the body as markup, where "<1 minute" would break. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

export function notifySend(notification: DesktopNotification, bodyIsMarkup: boolean): NotificationCommand {
  return {
    command: 'notify-send',
    args: [
      '--print-id',
      `--app-name=${APP_NAME}`,
      ...(notification.sound ? ['--hint=string:sound-name:message-new-instant'] : []),
      // Waiting keeps notify-send running until the notification closes, printing the action chosen.
      ...(notification.onClick ? ['--wait', `--action=${CLICK_ACTION}=Open`] : []),
      '--',
      notification.title,
      bodyIsMarkup ? escapeMarkup(notification.body) : notification.body,
    ],
  };
}

// osascript reads a leading "-" in any argument as one of its own options.
const notAnOption = (text: string): string => (text.startsWith('-') ? ` ${text}` : text);

/** macOS notification centre. The values come from the run handler's argv, never from the script text. */
export function osascriptNotification(notification: DesktopNotification): NotificationCommand {
  const sound = notification.sound ? ' sound name "Glass"' : '';
  return {
    command: 'osascript',
    args: [
      '-e',
      'on run argv',
      '-e',
      `display notification (item 2 of argv) with title (item 1 of argv)${sound}`,
      '-e',
      'end run',
      notAnOption(notification.title),
      notAnOption(notification.body),
    ],
  };
}

/** The PowerShell script that shows a Windows toast and reports its click. */
export function toastScript(notification: DesktopNotification): string {
  const audio = notification.sound ? '<audio src="ms-winsoundevent:Notification.Reminder"/>' : '<audio silent="true"/>';
  const lines = [
    "$ErrorActionPreference = 'Stop'",
    '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
    '[Windows.UI.Notifications.ToastNotificationManager, Windows.UI.Notifications, ContentType = WindowsRuntime] | Out-Null',
    '[Windows.Data.Xml.Dom.XmlDocument, Windows.Data.Xml.Dom.XmlDocument, ContentType = WindowsRuntime] | Out-Null',
    '$xml = New-Object Windows.Data.Xml.Dom.XmlDocument',
    `$xml.LoadXml('<toast><visual><binding template="ToastGeneric"><text/><text/></binding></visual>${audio}</toast>')`,
    // Text nodes take the texts as they are: nothing in a title can be read as XML.
    '$texts = $xml.GetElementsByTagName(\'text\')',
    `$texts.Item(0).AppendChild($xml.CreateTextNode(${powershellLiteral(notification.title)})) | Out-Null`,
    `$texts.Item(1).AppendChild($xml.CreateTextNode(${powershellLiteral(notification.body)})) | Out-Null`,
    '$toast = New-Object Windows.UI.Notifications.ToastNotification $xml',
    "Register-ObjectEvent -InputObject $toast -EventName Activated -SourceIdentifier 'toast.activated' | Out-Null",
    "Register-ObjectEvent -InputObject $toast -EventName Dismissed -SourceIdentifier 'toast.dismissed' | Out-Null",
    "Register-ObjectEvent -InputObject $toast -EventName Failed -SourceIdentifier 'toast.failed' | Out-Null",
    `[Windows.UI.Notifications.ToastNotificationManager]::CreateToastNotifier(${powershellLiteral(WINDOWS_APP_ID)}).Show($toast)`,
    "[Console]::Out.WriteLine('shown')",
  ];
  if (notification.onClick) {
    lines.push(
      '$event = Wait-Event -Timeout 900',
      `if ($event -and $event.SourceIdentifier -eq 'toast.activated') { [Console]::Out.WriteLine('${CLICK_ACTION}') }`,
    );
  }
  return lines.join('\n');
}

export function powershellToast(notification: DesktopNotification): NotificationCommand {
  return {
    command: 'powershell.exe',
    // The encoded form carries the script as UTF-16, so non-ASCII text survives the command line.
    args: [
      '-NoProfile',
      '-NonInteractive',
      '-WindowStyle',
      'Hidden',
      '-EncodedCommand',
      Buffer.from(toastScript(notification), 'utf16le').toString('base64'),
    ],
  };
}
