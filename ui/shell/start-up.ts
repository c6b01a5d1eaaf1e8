// What the page does once before the shell shows: appearance, user, version, onboarding, counts.
import { api } from '../bridge/api.js';
import { resolveAppearance } from './appearance.js';
import { useAppStore } from './app-store.js';

const FALLBACK_VERSION = '1.0.0';

let started: Promise<{ onboarding: boolean }> | null = null;

/** Start-up, begun on the first call; later calls share its answer. */
export function startUpOnce(): Promise<{ onboarding: boolean }> {
  started ??= startUp();
  return started;
}

/** Resolves whether onboarding is due; every failure is swallowed so the shell always shows. */
async function startUp(): Promise<{ onboarding: boolean }> {
  const store = useAppStore.getState();
  let onboarding = false;
  // The sidebar's counts and views do not depend on the settings: both are asked for at once.
  const sidebar = Promise.all([store.refreshBadges(), store.refreshSavedViews()]);
  try {
    const [settings, version] = await Promise.all([
      api.settings.getAll(),
      api.db
        .appInfo()
        .then((info) => info.version || FALLBACK_VERSION)
        .catch(() => FALLBACK_VERSION),
    ]);
    const { appearance, rewriteAccent } = resolveAppearance(settings);
    store.showAppearance(appearance);
    if (rewriteAccent) api.settings.set('accent', 'brick').catch(() => undefined);
    store.setUserFromSettings(settings);
    useAppStore.setState({ version });
    onboarding = !settings.onboarding_complete;
  } catch (error) {
    console.warn('[shell] start-up:', error);
  }
  await sidebar;
  return { onboarding };
}
