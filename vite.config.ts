import { defineConfig } from 'vite';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;

// Pages that the real-browser tests load (e2e/pages/*.html), built beside the two builds.
function testPages(): Record<string, string> {
  const dir = resolve(root, 'e2e/pages');
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`e2e-${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  );
}

// Two builds from one tree: the phone build (mobile/) and the browser build (web/).
// Each is its own page with its own entry; both share Common/ and platform/.
export default defineConfig({
  root,
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        mobile: resolve(root, 'mobile/index.html'),
        web: resolve(root, 'web/index.html'),
        ...testPages(),
      },
      output: { keepNames: true },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
