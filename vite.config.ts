import { defineConfig, type Plugin } from 'vite';
import { readdirSync, existsSync, readFileSync, statSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { startUpStyles } from './scripts/startUpStyles';

const root = import.meta.dirname;

// Pages that the real-browser tests load (e2e/pages/*.html), built beside the two builds.
// A production-kind build ships without them.
function testPages(): Record<string, string> {
  const dir = resolve(root, 'e2e/pages');
  if (process.env.BRIVANTA_PRODUCTION_BUILD === '1' || !existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`e2e-${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  );
}

// The views of the screens are fetched at run time from /scripts/views/; the views of the
// browser-test pages (e2e/pages/views/) go to /scripts/views/e2e/.
function viewFiles(): Plugin {
  const sources: Array<[string, string]> = [['views', '']];
  if (process.env.BRIVANTA_PRODUCTION_BUILD !== '1') sources.push(['e2e/pages/views', 'e2e/']);
  return {
    name: 'brivanta-view-files',
    apply: 'build',
    generateBundle() {
      for (const [folder, prefix] of sources) {
        const dir = resolve(root, folder);
        if (!existsSync(dir)) continue;
        for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
          const file = resolve(dir, entry);
          if (!statSync(file).isFile()) continue;
          const name = relative(dir, file).split('\\').join('/');
          this.emitFile({ type: 'asset', fileName: `scripts/views/${prefix}${name}`, source: readFileSync(file) });
        }
      }
    },
  };
}

// The pages' content security policy names the configured server and identity authority
// of the environment that scripts/build.mjs wrote into public/environment.js.
function startPagePolicy(): Plugin {
  return {
    name: 'brivanta-start-page-policy',
    async transformIndexHtml(html) {
      if (!html.includes('__START_PAGE_POLICY__')) return html;
      const script = resolve(root, 'public/environment.js');
      const match = existsSync(script) ? /globalThis\.ENVIRONMENT = ("(?:[^"\\]|\\.)*");/.exec(readFileSync(script, 'utf8')) : null;
      const environment = match ? (JSON.parse(match[1]) as string) : undefined;
      // The configuration module reads the name from the global, as the pages do.
      (globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= environment;
      const { StartPagePolicyToken, startPagePolicyFor } = await import('./Common/Components/StartPagePolicy');
      return html.split(StartPagePolicyToken).join(startPagePolicyFor(environment));
    },
  };
}

// Where trusted types exist (chromium), knockout 3.5 parses bindings with a direct eval,
// which inherits the strict mode of the bundled ES modules and then fails on the `with`
// of its binding code. Its other path, new Function, is sloppy code wherever it is made;
// the pages' policy allows it ('unsafe-eval') and enforces no trusted types.
function knockoutBindingParser(): Plugin {
  const check = '"undefined"!==typeof trustedTypes';
  return {
    name: 'brivanta-knockout-binding-parser',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]knockout[\\/]build[\\/]output[\\/]knockout-latest\.js$/.test(id)) return null;
      if (!code.includes(check)) this.error('knockout: the trusted-types check to disable was not found; review this plugin for the new version.');
      return { code: code.split(check).join('false'), map: null };
    },
  };
}

// The pages of one build run. scripts/build.mjs builds the phone page on its own first, so
// that its start-up script is one file holding only what the phone starts with, and then the
// other pages beside it into the same folder; a plain `vite build` builds them all together.
function pages(): Record<string, string> {
  const phone = { mobile: resolve(root, 'mobile/index.html') };
  const others = {
    web: resolve(root, 'web/index.html'),
    // The return address of the browser build's silent token renewal.
    'web-silent': resolve(root, 'web/silent.html'),
    ...testPages(),
  };
  const part = process.env.BRIVANTA_BUILD_PAGES;
  return part === 'phone' ? phone : part === 'others' ? others : { ...phone, ...others };
}

// The style sheets of the phone application, in cascade order: its first script draws the
// start-up card with the rules of these that the card's markup can use.
const PhoneSheets = ['node_modules/bootstrap/dist/css/bootstrap.min.css', 'css/print.css', 'css/pdf.css', 'css/theme.css'].map((f) => resolve(root, f));

// Two builds from one tree: the phone build (mobile/) and the browser build (web/).
// Each is its own page with its own entry; both share Common/ and platform/.
export default defineConfig({
  root,
  base: './',
  plugins: [knockoutBindingParser(), viewFiles(), startPagePolicy(), startUpStyles({ page: resolve(root, 'mobile/index.html'), sheets: PhoneSheets })],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    // The second run of scripts/build.mjs adds its pages to the first run's folder.
    emptyOutDir: process.env.BRIVANTA_BUILD_PAGES !== 'others',
    sourcemap: true,
    target: 'es2022',
    // The application's own bundle is large by design (it runs offline from the device).
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: pages(),
      output: { keepNames: true },
      // knockout's direct eval is the binding parser it is built around (see above).
      onLog(level, log, handler) {
        if (log.code === 'EVAL' && /[\\/]knockout[\\/]/.test(log.id ?? log.message)) return;
        handler(level, log);
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
