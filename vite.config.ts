import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The browser tests build in this mode: the app plus harness.html (their entry
 * to single modules) into a folder of their own, so the production build in
 * dist/ never ships the harness.
 */
export const E2E_MODE = 'e2e';
export const E2E_OUT_DIR = 'dist-e2e';

/** The light theme's bar colour (the default palette's background), which the browser paints around the app. */
export const MANIFEST_THEME_COLOR = '#fff5f7';

/**
 * The modules the start fetches beside its own script: the root view, which
 * draws the splash, the automatic backup's bookkeeping, which the start's local phase loads,
 * and what a first start draws (the onboarding). A start that needs
 * none of the latter loses little: the service worker fetches every file of
 * the build after the first start anyway. The whole icon set is not among
 * them: the start code holds the icons of the splash, the shell's bar and the
 * onboarding, and the set comes with the first tab's code. Nor are the texts:
 * the start code holds the first screens' own, and the rest comes once the
 * first screen is drawn.
 */
const FETCHED_WITH_START = [
  'src/app/root_view.ts',
  'src/pages/shell/onboarding_page.tsx',
  // The local phase of every start (which the splash waits for) loads the automatic backup's code.
  'src/services/backup/auto_backup_service.ts',
];

/**
 * The page's module script at low priority: the page draws its splash without
 * any script (the logo it shows comes first), and a script the browser takes
 * for one the first paint waits on is counted so by the page's audits.
 */
export function startScriptsAtLowPriority(html: string): string {
  return html.replace(/<script type="module"(?![^>]*fetchpriority)/g, '<script type="module" fetchpriority="low"');
}

/**
 * Names those modules' chunks and every chunk they import in the page's head,
 * so the browser fetches them beside the start script instead of after it has
 * run, at the script's own low priority. (The bundler's own preloading is off:
 * it added a link to the page for every chunk of every screen fetched ahead,
 * which held the main thread.)
 */
function fetchWithStart(): Plugin {
  return {
    name: 'wendru-fetch-with-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const named = (id: string | null, module: string) => id?.replaceAll('\\', '/').endsWith(module) === true;
        // The module's own chunk, or the shared chunk the bundler put it in.
        const roots = FETCHED_WITH_START.map(
          (module) => chunks.find((c) => named(c.facadeModuleId, module)) ?? chunks.find((c) => !c.isEntry && c.moduleIds.some((id) => named(id, module))),
        );
        if (roots.some((c) => c === undefined)) throw new Error(`a module fetched with the start is in no chunk: ${FETCHED_WITH_START.join(', ')}`);
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const files: string[] = [];
        const visit = (name: string) => {
          if (files.includes(name) || entry.has(name)) return;
          files.push(name);
          for (const dep of byName.get(name)?.imports ?? []) visit(dep);
        };
        // The page's own script's imports (the bundler's runtime helpers) too, so the script does not wait for them.
        ctx.chunk?.imports.forEach(visit);
        for (const c of roots) if (c) visit(c.fileName);
        const tags = files.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${file}` }, injectTo: 'head' }));
        return { html: startScriptsAtLowPriority(html), tags };
      },
    },
  };
}

/**
 * Takes the install manifest's link out of the page the build writes: the
 * page names it itself once the first screen is drawn (with the service
 * worker), as the browser fetches a named manifest, and its icon, at once,
 * beside the first screen's own files.
 */
export function withoutManifestLink(html: string): string {
  return html.replace(/[ \t]*<link\b[^>]*\brel=["']?manifest["']?[^>]*>\n?/gi, '');
}

/** Runs after the offline plugin, which adds the link. */
function manifestLinkedLater(): Plugin {
  return { name: 'wendru-manifest-linked-later', apply: 'build', enforce: 'post', transformIndexHtml: { order: 'post', handler: withoutManifestLink } };
}

/**
 * Small modules that would otherwise come in a file of their own: the
 * helpers both languages' texts share (half a kilobyte, a few dozen bytes of
 * the start script). In a file of their own they cost each half's load one
 * more round trip, since the half imports them.
 */
const INTO_START_SCRIPT = ['src/l10n/catalog_half_helpers.ts'];

/** The start modules whose code goes into one file; the texts keep a chunk of their own per language. */
const FIRST_SCREEN_FILE = FETCHED_WITH_START.filter((module) => !module.startsWith('src/l10n/'));

/**
 * Puts the modules the first screen's chunks hold into one file, and the
 * entry's into the start script: over HTTP/1.1 each file of the start is a
 * round trip on one of a few connections, so a dozen small files cost more
 * than their bytes. The set is the start modules' static imports, less what
 * the entry holds; a later screen that shares one of them imports it from
 * this file.
 */
function firstScreenChunk(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean; priority: number; includeDependenciesRecursively: false }[] } {
  const held = new Set<string>();
  const entry = new Set<string>();
  const pages = new Set<string>();
  const plugin: Plugin = {
    name: 'wendru-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      held.clear();
      entry.clear();
      const ids = [...this.getModuleIds()];
      const info = (id: string) => this.getModuleInfo(id);
      const closure = (starts: string[], into: Set<string>) => {
        // A package index reached first for a few of its names must still be
        // followed whole when a later importer needs all of it: which comes
        // first depends on the order the bundler lists its modules in, which
        // differs from one checkout to another.
        const whole = new Set<string>();
        const byNames = new Set<string>();
        const walk = (id: string, names?: Set<string>) => {
          if (names === undefined) {
            if (whole.has(id)) return;
            whole.add(id);
          } else {
            const key = `${id}\0${[...names].sort().join(',')}`;
            if (whole.has(id) || byNames.has(key)) return;
            byNames.add(key);
          }
          into.add(id);
          for (const [dep, wanted] of followed(id, names)) walk(dep, wanted);
        };
        starts.forEach((id) => walk(id));
      };
      /*
       * A package's index that only passes on other modules' exports names
       * every part of the package: only the parts whose names the importer
       * asks for are followed (as the bundler keeps only those), so the
       * set holds no part that only a later screen draws.
       */
      const followed = (id: string, names: Set<string> | undefined): [string, Set<string> | undefined][] => {
        const module = info(id);
        if (!module) return [];
        const deps = module.importedIds;
        const code = module.code ?? '';
        const isIndex = id.includes('node_modules') && /[\\/]index\.m?js$/.test(id) && /export\s*(\*|\{[^}]*\})\s*from/.test(code);
        if (isIndex && names !== undefined) {
          const out: [string, Set<string> | undefined][] = [];
          const resolve = (spec: string) => {
            const clean = spec.replace(/^\.\//, '').replace(/\.m?js$/, '');
            return deps.find((dep) => dep.replaceAll('\\', '/').replace(/\.m?js$/, '').endsWith(`/${clean}`) || dep.replaceAll('\\', '/').replace(/\.m?js$/, '').endsWith(`/${clean}/index`));
          };
          for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
            const passed = m[1].split(',').map((part) => part.trim().split(/\s+as\s+/));
            if (!passed.some((p) => names.has((p[1] ?? p[0]).trim()))) continue;
            const dep = resolve(m[2]);
            if (dep) out.push([dep, undefined]);
          }
          // What the index itself imports, it needs whatever is asked of it.
          for (const m of code.matchAll(/^import\b[^;]*?from\s*["']([^"']+)["']/gm)) {
            const dep = resolve(m[1]);
            if (dep) out.push([dep, undefined]);
          }
          for (const m of code.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g)) {
            const dep = resolve(m[1]);
            if (dep && (info(dep)?.exports ?? []).some((name) => names.has(name))) out.push([dep, names]);
          }
          return out;
        }
        return deps.map((dep) => {
          if (!dep.includes('node_modules') || !/[\\/]index\.m?js$/.test(dep)) return [dep, undefined];
          // The names this module takes from the package's index.
          const asked = new Set<string>();
          for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
            const pkg = m[2];
            if (!dep.replaceAll('\\', '/').includes(`/node_modules/${pkg}/`)) continue;
            for (const part of m[1].split(',')) {
              const name = part.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '').trim();
              if (name) asked.add(name);
            }
          }
          return [dep, asked.size > 0 ? asked : undefined];
        });
      };
      // The page's entry only: the browser tests' harness page keeps its own.
      const page = ids.filter((id) => info(id)?.isEntry === true && id.replaceAll('\\', '/').endsWith('/index.html'));
      closure(page, entry);
      // Where the build has another page (the browser tests' harness), the page's script stays out of the
      // group: the harness imports the entry's code from it and would run the start. (A chunk of its own for the
      // script alone costs the production start a request whose wait holds its first paint.)
      pages.clear();
      const pagesBuilt = ids.filter((id) => info(id)?.isEntry === true).length;
      if (pagesBuilt > 1) for (const id of page) [id, ...(info(id)?.importedIds ?? [])].forEach((p) => pages.add(p));
      const first = new Set<string>();
      closure(ids.filter((id) => FIRST_SCREEN_FILE.some((module) => id.replaceAll('\\', '/').endsWith(module))), first);
      for (const id of first) if (!entry.has(id)) held.add(id);
    },
  };
  return {
    plugin,
    groups: [
      // Without a group of its own the entry's code is split up as soon as another group exists.
      { name: 'main', test: (id) => (entry.has(id) || INTO_START_SCRIPT.some((module) => id.replaceAll('\\', '/').endsWith(module))) && !pages.has(id), priority: 2, includeDependenciesRecursively: false },
      { name: 'first_screen', test: (id) => held.has(id), priority: 1, includeDependenciesRecursively: false },
    ],
  };
}

// The service worker precaches the whole build so the app opens again offline.
export default defineConfig(({ mode }) => {
  const e2e = mode === E2E_MODE;
  // The model runtime (its worker and its WebAssembly, about 15 MB) is precached only by a build that names a model.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const namesModel = Boolean(env.VITE_MATTING_MODEL?.trim() || env.VITE_CLASSIFIER_MODEL?.trim() || env.VITE_EMBEDDING_MODEL?.trim());
  const firstScreen = firstScreenChunk();
  const input: Record<string, string> = e2e ? { main: 'index.html', harness: 'harness.html' } : { main: 'index.html' };
  return {
    plugins: [
      react(),
      fetchWithStart(),
      firstScreen.plugin,
      VitePWA({
        // A new version waits until the update dialog, the next start or the last window's closing lets it in.
        registerType: 'prompt',
        injectRegister: false,
        // The canvas text fonts (about 14 MB of subsets) are not precached: each file is kept once a text has used it.
        includeAssets: ['assets/!(fonts)/**/*', 'assets/*.*'],
        manifest: {
          name: 'Wendru',
          short_name: 'Wendru',
          description: 'Your wardrobe, outfits and what you wore, on your device.',
          theme_color: MANIFEST_THEME_COLOR,
          background_color: MANIFEST_THEME_COLOR,
          display: 'standalone',
          start_url: '/',
          // A mailed account link opened while the app runs goes to the running app.
          launch_handler: { client_mode: ['focus-existing', 'auto'] },
          // Photos and links shared from other apps open the web import with them; the worker takes the POST
          // (its address and field are those of src/platform/web/share_target.ts).
          share_target: {
            action: '/share-target',
            method: 'POST',
            enctype: 'multipart/form-data',
            params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'images', accept: ['image/*', '.jpg', '.jpeg', '.png', '.webp', '.gif'] }] },
          },
          icons: [
            { src: 'icons/app_icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/app_icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
            { src: 'app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          ],
        },
        // Our own worker (precaching, the fonts' cache, reminder taps); the build injects its precache list.
        strategies: 'injectManifest',
        srcDir: 'src/platform/web',
        filename: 'sw.ts',
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,svg,png,webp,json,woff2,onnx,wasm}'],
          globIgnores: ['**/assets/fonts/**', ...(namesModel ? [] : ['**/ort-wasm-*.wasm', '**/model_worker-*.js'])],
          maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
          // Only names with a build hash skip revisioning; files copied from public/assets keep theirs
          // (otherwise they are listed twice with different revisions and the worker fails to install).
          dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        },
      }),
      manifestLinkedLater(),
    ],
    worker: { format: 'es' as const },
    build: {
      target: 'es2022',
      modulePreload: false,
      sourcemap: true,
      // Parallel groups of browser tests each build into a folder of their own.
      outDir: e2e ? (process.env.WENDRU_E2E_OUT_DIR ?? E2E_OUT_DIR) : 'dist',
      rollupOptions: {
        input,
        output: { codeSplitting: { groups: firstScreen.groups } },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
