// The screens chosen by the route in the page address's fragment.
import type { RouteObject } from 'react-router-dom';
import { ContactPage } from '../contacts/ContactPage.js';
import { ContactsScreen } from '../contacts/ContactsScreen.js';
import { CompaniesScreen } from '../companies/CompaniesScreen.js';
import { CompanyPage } from '../companies/CompanyPage.js';
import { DashboardScreen } from '../dashboard/DashboardScreen.js';
import { DealsScreen } from '../deals/DealsScreen.js';
import { LandingRedirect } from './Landing.js';
import { SettingsScreen } from '../settings/SettingsScreen.js';
import { TasksScreen } from '../tasks/TasksScreen.js';

export const screenRoutes: RouteObject[] = [
  { index: true, element: <LandingRedirect /> },
  { path: 'dashboard', element: <DashboardScreen /> },
  { path: 'contacts', element: <ContactsScreen /> },
  { path: 'contacts/:id', element: <ContactPage /> },
  { path: 'companies', element: <CompaniesScreen /> },
  { path: 'companies/:id', element: <CompanyPage /> },
  { path: 'deals', element: <DealsScreen /> },
  { path: 'tasks', element: <TasksScreen /> },
  { path: 'tasks/calendar', element: <TasksScreen /> },
  { path: 'settings/*', element: <SettingsScreen /> },
  // Any other path keeps the shell with an empty content area.
  { path: '*', element: null },
];
