import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The browser builds of Ionic's React wrappers, which bind `onIon...` props and element properties.
  resolve: { conditions: ['browser'] },
  define: { __DEMO__: 'true' },
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.{ts,tsx}', 'devservice/**/*.test.mjs'],
    setupFiles: ['tests/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
});
