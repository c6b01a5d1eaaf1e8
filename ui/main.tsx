/*
 * Imports run in the order written, so install.js and start-early.js come before App loads; App is
 * then drawn into the existing `root` element.
 */
import '../core/page/install.js';
import './shell/start-early.js';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/tokens.css';
import './styles/base.css';
import './controls/controls.css';
import './shell/shell.css';
import './palette/palette.css';
import './onboarding/onboarding.css';
import { App } from './shell/App.js';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
