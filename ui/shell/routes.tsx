// The screens chosen by the route in the page address's fragment.
import type { RouteObject } from 'react-router-dom';
import { Navigate } from 'react-router-dom';
import { ContactPage } from '../contacts/ContactPage.js';
import { ContactsScreen } from '../contacts/ContactsScreen.js';
import { CompaniesScreen } from '../companies/CompaniesScreen.js';
import { CompanyPage } from '../companies/CompanyPage.js';
import { SettingsScreen } from '../settings/SettingsScreen.js';
import { TasksScreen } from '../tasks/TasksScreen.js';
import { PlaceholderScreen } from './PlaceholderScreen.js';

export const screenRoutes: RouteObject[] = [
  { index: true, element: <Navigate to="/dashboard" replace /> },
  { path: 'dashboard', element: <PlaceholderScreen title="Dashboard" /> },
  { path: 'contacts', element: <ContactsScreen /> },
  { path: 'contacts/:id', element: <ContactPage /> },
  { path: 'companies', element: <CompaniesScreen /> },
  { path: 'companies/:id', element: <CompanyPage /> },
  { path: 'deals', element: <PlaceholderScreen title="Deals" /> },
  { path: 'tasks', element: <TasksScreen /> },
  { path: 'tasks/calendar', element: <TasksScreen /> },
  { path: 'settings/*', element: <SettingsScreen /> },
  // Any other path keeps the shell with an empty content area.
  { path: '*', element: null },
];
