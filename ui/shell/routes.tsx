// The screens chosen by the route in the page address's fragment.
import type { RouteObject } from 'react-router-dom';
import { Navigate } from 'react-router-dom';
import { ContactPage } from '../contacts/ContactPage.js';
import { ContactsScreen } from '../contacts/ContactsScreen.js';
import { SettingsScreen } from '../settings/SettingsScreen.js';
import { PlaceholderScreen } from './PlaceholderScreen.js';

export const screenRoutes: RouteObject[] = [
  { index: true, element: <Navigate to="/dashboard" replace /> },
  { path: 'dashboard', element: <PlaceholderScreen title="Dashboard" /> },
  { path: 'contacts', element: <ContactsScreen /> },
  { path: 'contacts/:id', element: <ContactPage /> },
  { path: 'companies', element: <PlaceholderScreen title="Companies" /> },
  { path: 'companies/:id', element: <PlaceholderScreen title="Company" /> },
  { path: 'deals', element: <PlaceholderScreen title="Deals" /> },
  { path: 'tasks', element: <PlaceholderScreen title="Tasks" /> },
  { path: 'tasks/calendar', element: <PlaceholderScreen title="Task calendar" /> },
  { path: 'settings/*', element: <SettingsScreen /> },
  // Any other path keeps the shell with an empty content area.
  { path: '*', element: null },
];
