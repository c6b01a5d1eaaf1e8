// The frame around every screen: sidebar, banner, top bar, content, and the command palette.
import { Suspense, useEffect } from 'react';
import { Outlet, useLocation } from 'react-router-dom';
import { useAppStore } from './app-store.js';
import { deferred, useAfterFirstDraw } from './deferred.js';
import { useLastScreenRecord } from './Landing.js';
import { clearsBreadcrumb } from './section.js';
import { Sidebar } from './Sidebar.js';
import { TopBar } from './TopBar.js';
import { UpdateBanner } from './UpdateBanner.js';
import { useGlobalShortcuts } from './useGlobalShortcuts.js';

const CommandPalette = deferred(() => import('../palette/CommandPalette.js').then((m) => m.CommandPalette));
const SavedViewEditHost = deferred(() => import('../filters/SavedViewEditHost.js').then((m) => m.SavedViewEditHost));

export function Shell() {
  const { pathname } = useLocation();
  const paletteOpen = useAppStore((state) => state.paletteOpen);
  const setPaletteOpen = useAppStore((state) => state.setPaletteOpen);
  useGlobalShortcuts();
  useLastScreenRecord(pathname);
  // The palette and the view editor open on request: their code loads after the first draw.
  const drawn = useAfterFirstDraw();

  useEffect(() => {
    const store = useAppStore.getState();
    void store.refreshBadges();
    if (clearsBreadcrumb(pathname)) store.setBreadcrumb(null);
  }, [pathname]);

  return (
    <div className="app">
      <Sidebar />
      <div className="main-column">
        <UpdateBanner />
        <TopBar />
        <main className="content">
          <div className="content-inner">
            <Suspense fallback={null}>
              <Outlet />
            </Suspense>
          </div>
        </main>
      </div>
      {drawn && (
        <Suspense fallback={null}>
          <CommandPalette open={paletteOpen} onClose={() => setPaletteOpen(false)} />
          <SavedViewEditHost />
        </Suspense>
      )}
    </div>
  );
}
