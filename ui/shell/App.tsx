// The page: nothing until start-up has settled, then the routed shell with its hosts.
import { useEffect, useState } from 'react';
import { createHashRouter, RouterProvider } from 'react-router-dom';
import { Toaster } from 'sonner';
import { ConfirmHost } from '../controls/confirmation.js';
import { ImportWizard } from '../import/ImportWizard.js';
import { openImportWizard } from '../import/wizard-store.js';
import { Onboarding } from '../onboarding/Onboarding.js';
import { screenRoutes } from './routes.js';
import { Shell } from './Shell.js';
import { startUp } from './start-up.js';

const router = createHashRouter([{ path: '/', element: <Shell />, children: screenRoutes }]);

export function App() {
  const [phase, setPhase] = useState<'loading' | 'shell' | 'onboarding'>('loading');

  useEffect(() => {
    void startUp().then(({ onboarding }) => setPhase(onboarding ? 'onboarding' : 'shell'));
  }, []);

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
      <ImportWizard />
      <ConfirmHost />
      <Toaster
        position="bottom-right"
        duration={2400}
        toastOptions={{ className: 'toast', style: { borderRadius: 'var(--radius)' } }}
      />
    </>
  );
}
