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
  },
});
