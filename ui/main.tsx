import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { api } from './bridge/api.js';

function FirstPage() {
  const [info, setInfo] = useState<string>('Connecting…');
  useEffect(() => {
    api.db
      .appInfo()
      .then((answer) => setInfo(`Version ${answer.version} · ${answer.platform} ${answer.arch}`))
      .catch((error: Error) => setInfo(error.message));
  }, []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 32 }}>
      <h1>Tallowby Ostrel</h1>
      <p data-testid="app-info">{info}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FirstPage />
  </StrictMode>,
);
