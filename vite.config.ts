import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

/**
 * Asks V8 to compile every function of a lazily loaded chunk as the chunk loads, rather than each
 * on its first call. The chunks are fetched ahead, while the app is idle, so the compiling happens
 * then; left to the first call, it landed in the tap that opens a page for the first time (tens of
 * milliseconds on a slow phone). Not the first chunk: compiled whole, it held back the first frame.
 * Added once the chunks are final, after minifying (which drops comments) and after the build's own
 * additions: the comment must open the file.
 */
function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

// Two flavours: `production` is the release build for the phone; `demo` (make start, end-to-end
// tests) adds the browser simulators of the phone facilities and the debug log.
export default defineConfig(({ mode }) => {
  const demo = mode !== 'production';
  return {
    plugins: [react(), eagerCompile()],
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
