// The frame around every screen: sidebar, banner, top bar, content, and the command palette.
import { useEffect } from 'react';
import { Outlet, useLocation } from 'react-router-dom';
import { SavedViewEditHost } from '../filters/SavedViewEditHost.js';
import { CommandPalette } from '../palette/CommandPalette.js';
import { useAppStore } from './app-store.js';
import { useLastScreenRecord } from './Landing.js';
import { clearsBreadcrumb } from './section.js';
import { Sidebar } from './Sidebar.js';
import { TopBar } from './TopBar.js';
import { UpdateBanner } from './UpdateBanner.js';
import { useGlobalShortcuts } from './useGlobalShortcuts.js';

/**
 * As the parent route in App, this frame stays mounted while the Outlet swaps screens, so the
 * effect below runs again by path and not by remounting.
 */
export function Shell() {
  const { pathname } = useLocation();
  const paletteOpen = useAppStore((state) => state.paletteOpen);
  const setPaletteOpen = useAppStore((state) => state.setPaletteOpen);
  useGlobalShortcuts();
  useLastScreenRecord(pathname);

  // Runs on first display and on each change of path; a change in the query alone, such as another
  // tag, does not trigger it.
  useEffect(() => {
    // Reading the store directly avoids subscribing the frame to state that it does not draw.
    const store = useAppStore.getState();
    // Nothing waits for this, and the store handles its failure by keeping the former counts.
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
            <Outlet />
          </div>
        </main>
      </div>
      <CommandPalette open={paletteOpen} onClose={() => setPaletteOpen(false)} />
      <SavedViewEditHost />
    </div>
  );
}
