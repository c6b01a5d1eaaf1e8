// Route facts the shell needs: the top bar's section title, the paths that clear breadcrumbs, the name badge.
import { wordInitials } from '../controls/name-colour.js';

const TITLES: Record<string, string> = {
  dashboard: 'Dashboard',
  contacts: 'Contacts',
  companies: 'Companies',
  deals: 'Deals',
  tasks: 'Tasks',
  settings: 'Settings',
};

export function sectionTitle(pathname: string): string {
  const first = pathname.split('/').filter(Boolean)[0] ?? '';
  return Object.hasOwn(TITLES, first) ? TITLES[first] : 'Tallowby';
}

const TOP_LEVEL = new Set(['/', '/dashboard', '/contacts', '/companies', '/deals', '/tasks', '/settings']);

export function clearsBreadcrumb(pathname: string): boolean {
  return TOP_LEVEL.has(pathname);
}

/** The sidebar badge: first letters of the first two words, "?" when there are none. */
export function nameBadge(displayName: string): string {
  return wordInitials(displayName) || '?';
}
