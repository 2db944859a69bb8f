import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { rvPlatformFiles } from './scripts/platformFiles';

export default defineConfig({
  // Tests run the web build's platform files; the native ones are tested by name.
  plugins: [react(), rvPlatformFiles('web')],
  // The toolkit's ES build, as in the app's build: a part fetched on demand by its own path (the
  // toast) then shares the settings (the React 19 render hook) given through the package's index.
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }] },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Console lines of passing tests are noise in CI; a failing test still shows its own.
    silent: 'passed-only',
  },
});
