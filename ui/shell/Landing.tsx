// The route the app opens on, and the record of the screen shown last for "Last open screen".
import { useEffect } from 'react';
import { Navigate } from 'react-router-dom';
import { api } from '../bridge/api.js';
import { useAppStore } from './app-store.js';
import { LAST_SCREEN_KEY, screenOf } from './landing-screen.js';

export function LandingRedirect() {
  const to = useAppStore((state) => state.landingPath);
  return <Navigate to={to} replace />;
}

let lastStored: string | null = null;

/** Stores the screen of `pathname` while the landing screen is the last one open. */
export function useLastScreenRecord(pathname: string): void {
  const remembers = useAppStore((state) => state.remembersLastScreen);
  useEffect(() => {
    const screen = screenOf(pathname);
    if (!remembers || !screen || screen === lastStored) return;
    lastStored = screen;
    api.settings.set(LAST_SCREEN_KEY, screen).catch(() => {
      lastStored = null;
    });
  }, [pathname, remembers]);
}
