// Where the app opens: the landing screen chosen in the General settings, or, for "Last open
// screen", the screen that was shown last (kept in the setting `last_screen`).

export const LAST_SCREEN_KEY = 'last_screen';

const SCREENS = ['dashboard', 'contacts', 'companies', 'deals', 'tasks', 'settings'] as const;

type Stored = Record<string, string | null | undefined>;

/** The screen a path belongs to ("/contacts/12" → "/contacts"); null outside the known screens. */
export function screenOf(pathname: string): string | null {
  const first = pathname.split('/').find((segment) => segment !== '');
  return first && (SCREENS as readonly string[]).includes(first) ? `/${first}` : null;
}

/** Whether the screens shown should be remembered for the next launch. */
export const remembersLastScreen = (settings: Stored) => settings.default_screen === 'last';

/** The path the app opens on; the dashboard when nothing else is chosen or remembered. */
export function landingPath(settings: Stored): string {
  const choice = settings.default_screen;
  if (choice === 'contacts' || choice === 'tasks') return `/${choice}`;
  if (choice === 'last') return screenOf(settings[LAST_SCREEN_KEY] ?? '') ?? '/dashboard';
  return '/dashboard';
}
