import { preview, type PreviewServer } from 'vite';

/** Serves the browser tests' build (the app and its harness) on a free port of 127.0.0.1. */
export async function startPreview(): Promise<{ url: string; server: PreviewServer; close: () => Promise<void> }> {
  const server = await preview({ mode: 'e2e', logLevel: 'warn', preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port.');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        (server.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.httpServer.close(() => resolve());
      }),
  };
}
