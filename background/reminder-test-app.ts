// Test stand-in for the app as the reminders see it: a real context whose OS notification
// service is a recorder.
import type { AppContext } from '../core/app-context.js';
import type { DesktopNotification, MainWindow, Platform } from '../core/platform/types.js';

/** The app as the reminders see it: the OS's notification service played by a recorder. */
export function reminderTestApp(dataDir: string, options: { supported?: boolean; showFails?: boolean; window?: boolean } = {}) {
  const shown: DesktopNotification[] = [];
  const windowCalls: string[] = [];
  const window: MainWindow = {
    focus: async () => void windowCalls.push('focus'),
    showRoute: async (route) => void windowCalls.push(`route ${route}`),
    close: async () => undefined,
    closed: new Promise(() => undefined),
  };
  const platform = {
    os: 'linux',
    notifications: {
      isSupported: async () => options.supported ?? true,
      show: async (notification: DesktopNotification) => {
        shown.push(notification);
        if (options.showFails) throw new Error('The notification could not be shown');
      },
    },
  } as Partial<Platform> as Platform;
  const ctx: AppContext = {
    platform,
    dataDir,
    backupsDir: dataDir,
    version: '1.0.0',
    mainWindow: () => (options.window === false ? null : window),
    quit: () => undefined,
  };
  const texts = () => shown.map((n) => `${n.title}: ${n.body}`);
  return { ctx, shown, texts, windowCalls };
}
