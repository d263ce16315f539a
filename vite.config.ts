import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Two flavours: `production` is the release build for the phone; `demo` (make start, end-to-end
// tests) adds the browser simulators of the phone facilities and the debug log.
export default defineConfig(({ mode }) => {
  const demo = mode !== 'production';
  return {
    plugins: [react()],
    define: {
      __DEMO__: JSON.stringify(demo),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // Pictures stay files: inlined as data: addresses they would swell the scripts, and the
      // content policy admits no data: pictures.
      assetsInlineLimit: 0,
      rolldownOptions: {
        treeshake: {
          // Ionic's packages do not declare themselves free of side effects, so without this
          // every component of the toolkit lands in the first chunk.
          moduleSideEffects: (id: string) => {
            if (!/\.m?js$/.test(id)) return true;
            return !/node_modules[\\/]@ionic[\\/](react|core)[\\/]/.test(id);
          },
        },
      },
    },
    server: {
      port: 5173,
      proxy: { '/api': 'http://127.0.0.1:8100', '/pages': 'http://127.0.0.1:8100', '/upload': 'http://127.0.0.1:8100', '/cdn': 'http://127.0.0.1:8100' },
    },
  };
});
