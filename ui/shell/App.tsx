// The page: nothing until start-up has settled and the first screen's code is there, then the
// routed shell with its hosts. The other screens' code loads right after the first draw.
import { Suspense, useEffect, useState } from 'react';
import { createHashRouter, RouterProvider } from 'react-router-dom';
import { Toaster } from 'sonner';
import { ConfirmHost } from '../controls/confirmation.js';
import { openImportWizard } from '../import/wizard-store.js';
import { Onboarding } from '../onboarding/Onboarding.js';
import { useAppStore } from './app-store.js';
import { deferred, useAfterFirstDraw } from './deferred.js';
import { preloadScreen, preloadScreens, screenRoutes } from './routes.js';
import { Shell } from './Shell.js';
import { startUpOnce } from './start-up.js';

const ImportWizard = deferred(() => import('../import/ImportWizard.js').then((m) => m.ImportWizard));

/** The route in the page address; the index route leads to the landing screen. */
const addressedPath = () => window.location.hash.replace(/^#/, '').split('?')[0] || '/';

/** Start-up, with the code of the screen shown first loaded alongside it. */
async function firstScreen(): Promise<{ onboarding: boolean }> {
  const addressed = addressedPath();
  const early = preloadScreen(addressed).catch(() => undefined);
  const result = await startUpOnce();
  const shown = addressed === '/' ? useAppStore.getState().landingPath : addressed;
  // A screen whose code failed to load still shows, after another try, as the route draws it.
  await Promise.all([early, preloadScreen(shown).catch(() => undefined)]);
  return result;
}

const router = createHashRouter([{ path: '/', element: <Shell />, children: screenRoutes }]);

export function App() {
  const [phase, setPhase] = useState<'loading' | 'shell' | 'onboarding'>('loading');
  const drawn = useAfterFirstDraw(phase !== 'loading');

  useEffect(() => {
    void firstScreen().then(({ onboarding }) => setPhase(onboarding ? 'onboarding' : 'shell'));
  }, []);

  useEffect(() => {
    if (drawn) preloadScreens().catch(() => undefined);
  }, [drawn]);

  if (phase === 'loading') return null;
  return (
    <>
      <RouterProvider router={router} />
      {phase === 'onboarding' && (
        <Onboarding
          onClose={(next) => {
            setPhase('shell');
            if (next === 'import') openImportWizard();
          }}
        />
      )}
      {drawn && (
        <Suspense fallback={null}>
          <ImportWizard />
        </Suspense>
      )}
      <ConfirmHost />
      <Toaster
        position="bottom-right"
        duration={2400}
        toastOptions={{ className: 'toast', style: { borderRadius: 'var(--radius)' } }}
      />
    </>
  );
}
