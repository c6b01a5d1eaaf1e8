// The screens chosen by the route in the page address's fragment. The dashboard, where most
// launches open, comes with the page; each other screen's code loads when it is first needed,
// and `preloadScreen` fetches a route's screen ahead of drawing it.
import { matchRoutes, type RouteObject } from 'react-router-dom';
import { DashboardScreen } from '../dashboard/DashboardScreen.js';
import { deferred, type Deferred } from './deferred.js';
import { LandingRedirect } from './Landing.js';

const ContactsScreen = deferred(() => import('../contacts/ContactsScreen.js').then((m) => m.ContactsScreen));
const ContactPage = deferred(() => import('../contacts/ContactPage.js').then((m) => m.ContactPage));
const CompaniesScreen = deferred(() => import('../companies/CompaniesScreen.js').then((m) => m.CompaniesScreen));
const CompanyPage = deferred(() => import('../companies/CompanyPage.js').then((m) => m.CompanyPage));
const DealsScreen = deferred(() => import('../deals/DealsScreen.js').then((m) => m.DealsScreen));
const TasksScreen = deferred(() => import('../tasks/TasksScreen.js').then((m) => m.TasksScreen));
const SettingsScreen = deferred(() => import('../settings/SettingsScreen.js').then((m) => m.SettingsScreen));

const screens: { path: string; Screen: Deferred<object> }[] = [
  { path: 'contacts', Screen: ContactsScreen },
  { path: 'contacts/:id', Screen: ContactPage },
  { path: 'companies', Screen: CompaniesScreen },
  { path: 'companies/:id', Screen: CompanyPage },
  { path: 'deals', Screen: DealsScreen },
  { path: 'tasks', Screen: TasksScreen },
  { path: 'tasks/calendar', Screen: TasksScreen },
  { path: 'settings/*', Screen: SettingsScreen },
];

export const screenRoutes: RouteObject[] = [
  { index: true, element: <LandingRedirect /> },
  { path: 'dashboard', element: <DashboardScreen /> },
  ...screens.map(({ path, Screen }) => ({ path, element: <Screen /> })),
  // Any other path keeps the shell with an empty content area.
  { path: '*', element: null },
];

/** Loads the code of the screen `pathname` shows; resolves at once for paths without one. */
export async function preloadScreen(pathname: string): Promise<void> {
  const match = matchRoutes(screens, pathname)?.[0];
  await match?.route.Screen.preload();
}

/** Loads every screen's code, so that moving between them never waits for it. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(screens.map(({ Screen }) => Screen.preload()));
}
