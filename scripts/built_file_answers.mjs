// The build's files answered as a static host answers them. The preview
// server compresses each answer with gzip as it streams it and asks the
// browser to check every file again at every start. Here each text file is
// compressed in brotli where the browser takes it (a browser takes it from a
// secure origin, localhost included; the start script comes a fifth smaller
// than in gzip) and gzip otherwise, and kept. The best level takes seconds
// for the whole build, so the server does not wait for it: the build's
// scripts are compressed at the best level one after another in the
// background as the server starts, and a request for a file not done yet is
// answered at a fast level meanwhile. A file whose name carries its content's
// hash is kept by the browser for a year.
import { createHash } from 'node:crypto';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** What is worth compressing; pictures, fonts and WebAssembly modules come as they are (sirv sends those). */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.map', '.txt']);

/** A built file named with its content's hash (`name-1a2B3c4D.js`) never changes under that name. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encoding to send: brotli where the browser takes it, else gzip, else none. */
export function chosenEncoding(acceptEncoding) {
  const offered = String(acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^\s*q=0(\.0*)?\s*$/.test(q))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/** How long the browser may keep a file at this address without asking again. */
export function cacheControlFor(path) {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/** A Vite plugin whose preview middleware answers the text files of the build folder. */
export function builtFileAnswers() {
  /** Compressed bodies and their tags (as promises), by encoding and file, best level; a build's files do not change while it is served. */
  const kept = new Map();
  /** The fast level's bodies, for files whose best is still being made. */
  const quick = new Map();
  return {
    name: 'wendru-built-file-answers',
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      warmUp(kept, root).catch((error) => console.warn('[serve] the build could not be compressed ahead', error));
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        let path;
        try {
          path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        } catch {
          return next();
        }
        const ext = extname(path);
        if (!COMPRESSED.has(ext)) return next();
        const file = normalize(join(root, path));
        if (!file.startsWith(root + sep)) return next();
        const encoding = chosenEncoding(req.headers['accept-encoding']);
        answer(kept, quick, file, encoding).then(
          (body) => {
            if (body === null) return next();
            res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
            res.setHeader('Cache-Control', cacheControlFor(path));
            res.setHeader('Vary', 'Accept-Encoding');
            res.setHeader('ETag', body.tag);
            if (encoding) res.setHeader('Content-Encoding', encoding);
            if (req.headers['if-none-match'] === body.tag) {
              res.statusCode = 304;
              res.end();
              return;
            }
            res.setHeader('Content-Length', body.bytes.length);
            res.end(req.method === 'HEAD' ? undefined : body.bytes);
          },
          (error) => next(error),
        );
      });
    },
  };
}

/** The file's answer in that encoding: the best level's once made, else the fast level's (concurrent requests share either); null where there is no such file. */
function answer(kept, quick, file, encoding) {
  const key = `${encoding ?? 'identity'}:${file}`;
  const best = kept.get(key);
  if (best?.done) {
    quick.delete(key);
    return best.body;
  }
  let body = quick.get(key);
  if (body === undefined) {
    body = made(file, encoding, 'fast');
    quick.set(key, body);
    // A file the background does not compress (the maps, the manifest) is made at the best level after this answer.
    if (best === undefined) body.then(() => bestAnswer(kept, file, encoding), () => {});
  }
  return body;
}

/** Makes the best level's answer once; the fast one is dropped at the next request after it. */
function bestAnswer(kept, file, encoding) {
  const key = `${encoding ?? 'identity'}:${file}`;
  let best = kept.get(key);
  if (best === undefined) {
    best = { done: false, body: made(file, encoding, 'best') };
    kept.set(key, best);
    best.body.then(
      () => (best.done = true),
      () => kept.delete(key),
    );
  }
  return best.body;
}

async function made(file, encoding, level) {
  if (!(await stat(file).then((s) => s.isFile(), () => false))) return null;
  const raw = await readFile(file);
  const bytes =
    encoding === 'br'
      ? await brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: level === 'best' ? zlib.BROTLI_MAX_QUALITY : FAST_BROTLI, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : encoding === 'gzip'
        ? await gzipAsync(raw, { level: level === 'best' ? 9 : FAST_GZIP })
        : raw;
  // Weak: both levels' bodies decode to the same file, and a browser holding either need not fetch it again.
  const tag = `W/"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}${encoding ? `-${encoding}` : ''}"`;
  return { bytes, tag };
}

/** Levels that compress the start script in some tens of milliseconds, for answers asked before the best is made. */
const FAST_BROTLI = 5;
const FAST_GZIP = 6;

/**
 * Compresses the page and its scripts in both encodings at the best level,
 * one file at a time, so the few threads compression and file reads share
 * stay free for the requests that come meanwhile (the source maps wait until
 * asked for).
 */
async function warmUp(kept, root) {
  const files = [join(root, 'index.html')];
  for (const name of await readdir(join(root, 'assets')).catch(() => [])) if (extname(name) === '.js') files.push(join(root, 'assets', name));
  for (const file of files) for (const encoding of ['br', 'gzip']) await bestAnswer(kept, file, encoding);
}
