import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// Two builds from one tree: the phone build (mobile/) and the browser build (web/).
// Each is its own page with its own entry; both share Common/ and platform/.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        mobile: resolve(import.meta.dirname, 'mobile/index.html'),
        web: resolve(import.meta.dirname, 'web/index.html'),
      },
      output: { keepNames: true },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
