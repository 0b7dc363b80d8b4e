import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests run in Node; a component test opts into a DOM with
// a `// @vitest-environment happy-dom` line at its top.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/setup.ts'],
    testTimeout: 20_000,
    pool: 'threads',
    // No unit test may reach the public weather provider: its hosts point at a closed local port.
    env: { VITE_WEATHER_FORECAST_ORIGIN: 'http://127.0.0.1:9', VITE_WEATHER_GEOCODING_ORIGIN: 'http://127.0.0.1:9', VITE_IP_ECHO_URLS: '' },
  },
});
