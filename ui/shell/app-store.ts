// The state every screen shares: who the user is, the sidebar's counts and saved views, the
// breadcrumb and subtitle of the shown screen, the appearance, and whether the palette is open.
import { create } from 'zustand';
import type { SavedView } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { formatCount } from '../controls/numbers.js';
import { landingPath, remembersLastScreen } from './landing-screen.js';
import { applyAppearance, type Accent, type Appearance, type Radius, type Theme } from './appearance.js';

export interface Breadcrumb {
  parent: string;
  parentPath: string;
  current: string;
}

/** A saved view the save-view dialog should edit, with the filter text to save or null to keep its own. */
export interface SavedViewEdit {
  view: SavedView;
  filterJson: string | null;
}

export interface AppState extends Appearance {
  breadcrumb: Breadcrumb | null;
  subtitle: string | null;
  contactCount: string;
  companyCount: string;
  dealCount: string;
  overdue: boolean;
  /** Goes up with every refresh of the counts, after a change or on a change of screen. */
  countsRefreshed: number;
  displayName: string;
  confirmDeletes: boolean;
  /** Where the app opens, and whether the screens shown are remembered for that. */
  landingPath: string;
  remembersLastScreen: boolean;
  version: string;
  savedViews: SavedView[];
  paletteOpen: boolean;
  savedViewEdit: SavedViewEdit | null;

  refreshBadges(): Promise<void>;
  refreshSavedViews(): Promise<void>;
  setUserFromSettings(settings: Record<string, string | null | undefined>): void;
  setBreadcrumb(breadcrumb: Breadcrumb | null): void;
  setSubtitle(subtitle: string | null): void;
  /** Applies an appearance without writing it back (start-up). */
  showAppearance(appearance: Appearance): void;
  setTheme(theme: Theme): void;
  toggleTheme(): void;
  setAccent(accent: Accent): void;
  setRadius(radius: Radius): void;
  setPaletteOpen(open: boolean): void;
  togglePalette(): void;
  editSavedView(edit: SavedViewEdit | null): void;
}

function storeSetting(key: string, value: string): void {
  api.settings.set(key, value).catch(() => {
    // The window keeps the new look for as long as the page stays open.
  });
}

export const useAppStore = create<AppState>()((set, get) => {
  const appearance = (): Appearance => ({ theme: get().theme, accent: get().accent, radius: get().radius });
  const changeAppearance = (change: Partial<Appearance>, key: keyof Appearance) => {
    const next = { ...appearance(), ...change };
    set(change);
    applyAppearance(next);
    storeSetting(key, next[key]);
  };

  return {
    breadcrumb: null,
    subtitle: null,
    contactCount: '0',
    companyCount: '0',
    dealCount: '0',
    overdue: false,
    countsRefreshed: 0,
    displayName: 'You',
    confirmDeletes: true,
    landingPath: '/dashboard',
    remembersLastScreen: false,
    version: '1.0.0',
    savedViews: [],
    paletteOpen: false,
    savedViewEdit: null,
    theme: 'light',
    accent: 'brick',
    radius: 'regular',

    async refreshBadges() {
      try {
        const [stats, , overdue] = await Promise.all([
          api.db.stats(),
          api.db.getSize(),
          api.tasks.overdueCount().catch(() => 0),
        ]);
        set({
          contactCount: formatCount(stats.contacts),
          companyCount: formatCount(stats.companies),
          dealCount: formatCount(stats.deals),
          overdue: overdue > 0,
          countsRefreshed: get().countsRefreshed + 1,
        });
      } catch {
        // Keep the counts shown before.
      }
    },

    async refreshSavedViews() {
      try {
        set({ savedViews: await api.savedViews.list('contacts') });
      } catch {
        // Keep the views shown before.
      }
    },

    setUserFromSettings(settings) {
      set({
        displayName: settings.display_name?.trim() || 'You',
        confirmDeletes: settings.confirm_deletes !== '0',
        landingPath: landingPath(settings),
        remembersLastScreen: remembersLastScreen(settings),
      });
    },

    setBreadcrumb: (breadcrumb) => set({ breadcrumb }),
    setSubtitle: (subtitle) => set({ subtitle }),

    showAppearance(next) {
      set(next);
      applyAppearance(next);
    },
    setTheme: (theme) => changeAppearance({ theme }, 'theme'),
    toggleTheme: () => changeAppearance({ theme: get().theme === 'light' ? 'dark' : 'light' }, 'theme'),
    setAccent: (accent) => changeAppearance({ accent }, 'accent'),
    setRadius: (radius) => changeAppearance({ radius }, 'radius'),

    setPaletteOpen: (paletteOpen) => set({ paletteOpen }),
    togglePalette: () => set({ paletteOpen: !get().paletteOpen }),
    editSavedView: (savedViewEdit) => set({ savedViewEdit }),
  };
});
