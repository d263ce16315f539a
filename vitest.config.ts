import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __DEMO__: 'true' },
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.{ts,tsx}', 'devservice/**/*.test.mjs'],
    setupFiles: ['tests/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    // The app's debug log is written a moment after what it tells (a reply's lines in tasks of their
    // own): straight to the output, a line that comes as a test file closes is not an error.
    disableConsoleIntercept: true,
  },
});
