// How the app server answers as a static host of the app must (docs/deployment.md): the start
// files are revalidated at every read, a file asked for with the build's version in its address
// (or named by its content) is kept for good, everything else is revalidated too; every answer
// carries a validator, and text goes compressed when the browser takes it.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What the boot loader and the start script read at every start: never reused without asking the server. */
export const START_FILES: ReadonlySet<string> = new Set([
  '/',
  '/index.html',
  '/minStart.js',
  '/velstra-service-worker.js',
  '/startVelstra.js',
  '/velstra.html',
  '/env.json',
  '/commit.txt',
]);

export const REVALIDATE = 'no-cache';
export const KEEP = 'public, max-age=31536000, immutable';
/** What tells the phone which build is deployed is never held: every read of it is the server's. */
export const NEVER_HELD = 'no-store';
const DEPLOYED_BUILD: ReadonlySet<string> = new Set(['/commit.txt', '/velstra-service-worker.js']);

/** The query key that names the build a file belongs to. */
const BUILD_KEY = 'v';
/** Files whose name changes with their content. */
const CONTENT_NAMED = /^\/js\/chunks\//;

export function cacheControlFor(path: string, query: URLSearchParams): string {
  if (DEPLOYED_BUILD.has(path)) return NEVER_HELD;
  if (START_FILES.has(path)) return REVALIDATE;
  return query.has(BUILD_KEY) || CONTENT_NAMED.test(path) ? KEEP : REVALIDATE;
}

export type Encoding = 'br' | 'gzip' | 'identity';

const COMPRESSIBLE = /^(text\/|application\/json|application\/javascript|image\/svg\+xml)/;

/** Brotli, else gzip, when the browser takes it and the type is text; the body as it is otherwise. */
export function chooseEncoding(acceptEncoding: string | undefined, contentType: string): Encoding {
  if (!COMPRESSIBLE.test(contentType)) return 'identity';
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality === undefined || !/^q=0(\.0*)?$/.test(quality.trim()))
    .map(([name]) => name?.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return 'identity';
}

/** As a static host compresses on the fly: a middle level, quick enough for every answer. */
const BROTLI_QUALITY = 6;

export function encode(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } });
  if (encoding === 'gzip') return gzipSync(body);
  return body;
}

/** A strong validator of one representation: the content's digest, and the encoding when there is one. */
export function entityTag(body: Buffer, encoding: Encoding): string {
  const digest = createHash('sha256').update(body).digest('hex').slice(0, 20);
  return `"${digest}${encoding === 'identity' ? '' : `-${encoding}`}"`;
}

/** Whether the browser's stored copy is this very representation. */
export function isNotModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}
