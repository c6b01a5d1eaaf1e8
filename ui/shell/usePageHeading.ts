// How screens put their breadcrumb and subtitle in the top bar: set while shown, cleared when left.
import { useEffect } from 'react';
import { useAppStore, type Breadcrumb } from './app-store.js';

/** A detail page's breadcrumb; cleared when the page is left or its labels change. Pass null while loading. */
export function useBreadcrumb(breadcrumb: Breadcrumb | null): void {
  const { parent, parentPath, current } = breadcrumb ?? { parent: '', parentPath: '', current: '' };
  const shown = breadcrumb !== null;
  useEffect(() => {
    if (!shown) return;
    const { setBreadcrumb } = useAppStore.getState();
    setBreadcrumb({ parent, parentPath, current });
    return () => setBreadcrumb(null);
  }, [shown, parent, parentPath, current]);
}

/** A list screen's subtitle ("12 of 240"); cleared when the screen is left. */
export function usePageSubtitle(subtitle: string | null): void {
  useEffect(() => {
    const { setSubtitle } = useAppStore.getState();
    setSubtitle(subtitle);
    return () => setSubtitle(null);
  }, [subtitle]);
}
