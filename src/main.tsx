import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform';
import { createWebPlatform, exposeForTests } from './platform/web';
import { registerServiceWorker } from './platform/web/service_worker';
import { App } from './app';
import { OpenInAnotherTabPage } from './pages/common/open_in_another_tab_page';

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
  const root = createRoot(container);
  const showApp = () =>
    root.render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  // One tab writes the app's data; a second one says so instead of starting.
  if (await p.acquireSingleWriter()) {
    showApp();
    return;
  }
  const chinese = (p.device.locales()[0] ?? '').toLowerCase().startsWith('zh');
  const onRetry = async () => {
    const lease = await p.acquireSingleWriter();
    if (lease) showApp();
    return lease !== null;
  };
  root.render(<OpenInAnotherTabPage chinese={chinese} onRetry={onRetry} />);
}

void start();
