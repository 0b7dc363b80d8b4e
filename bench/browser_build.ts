import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { E2E_MODE } from '../vite.config';

/*
 * The browser benchmarks run against a build of their own: the app with its
 * test harness page, made from the current sources into a temporary folder
 * once per process (one `npm run bench` run shares it) and removed when the
 * process ends. A build left in dist-e2e/ by the browser tests names the
 * fixture server of that run, long gone, and the app's starts would wait on it.
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Settings of the browser tests' fixture server, which a benchmark build must not bake in. */
const FIXTURE_SETTINGS = /^VITE_(API_ORIGIN_|GOOGLE_AUTHORIZE_URL$|WEATHER_|IP_ECHO_URLS$)/;

let built: Promise<string> | null = null;

/** The folder of this process's build, made at the first call. */
export function benchBuild(): Promise<string> {
  built ??= makeBuild();
  return built;
}

async function makeBuild(): Promise<string> {
  const out = await mkdtemp(join(tmpdir(), 'wendru-bench-browser-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) if (!FIXTURE_SETTINGS.test(key) && key !== 'WENDRU_E2E_OUT_DIR') env[key] = value;
  // The category icons and the canvas fonts are generated into public/ before every build.
  for (const script of ['scripts/build_icons.mjs', 'scripts/build_fonts.mjs']) {
    const r = spawnSync('node', [script], { cwd: root, env, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${script} failed: ${r.stderr || r.stdout}`);
  }
  // BENCH_UNMINIFIED=1 keeps the code's own names, for reading a profile or a trace.
  const minify = process.env.BENCH_UNMINIFIED ? ['--minify', 'false'] : [];
  const build = spawnSync('npx', ['vite', 'build', '--mode', E2E_MODE, '--outDir', out, '--emptyOutDir', '--logLevel', 'error', ...minify], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the build failed: ${build.stderr || build.stdout}`);
  return out;
}

/** Serves this process's build (made first if need be) on a free port of 127.0.0.1. */
export async function startBenchPreview(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = await benchBuild();
  const server = await preview({
    root,
    mode: E2E_MODE,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no port.');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        (server.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.httpServer.close(() => resolve());
      }),
  };
}
