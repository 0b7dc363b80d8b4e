import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform';
import { createWebPlatform, exposeForTests } from './platform/web';
import { registerServiceWorker } from './platform/web/service_worker';
import { App } from './app';

async function start(): Promise<void> {
  const p = await createWebPlatform();
  installPlatform(p);
  exposeForTests(p);
  registerServiceWorker();
  // Without persistence the browser may evict the wardrobe under storage pressure.
  p.requestPersistentStorage().then(
    (granted) => {
      if (!granted) console.warn('[storage] persistent storage was not granted');
    },
    (error) => console.warn('[storage] persistence request failed', error),
  );
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void start();
