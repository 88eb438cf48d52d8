// Serves the built app (dist/) the way an operator's web server would: the right content types,
// compressed, with the caching of httpCaching.ts. It may serve an env.json of its own, and a
// config.json made for the port it got, with the support pages' policy made for that table;
// `npm start` puts the host's page side into the start page. It may pass one path on to the
// back end, as a host that serves the back end under the app's own origin does.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { SlowLink } from '../link';
import { SUPPORT_PAGES, supportPolicy, withPolicy } from '../../scripts/pagePolicy';
import { CONTENT_TYPES, listen, type RunningServer } from '../serve';
import { cacheControlFor, chooseEncoding, encode, entityTag, isNotModified } from './httpCaching';
import { passOn } from './passOn';

export interface AppServerOptions {
  root: string;
  port?: number;
  /** Served as env.json instead of the built one (tests point the app at their own back end), or made for the port the server got. */
  env?: Record<string, unknown> | ((port: number) => Record<string, unknown>);
  /** Requests under `path` (a path of its own, e.g. `/backend`) go on to `target` without it. */
  passOn?: { readonly path: string; readonly target: string };
  /** Served as config.json instead of the built one, made for the port the server got. */
  config?: (port: number) => Record<string, unknown>;
  /** A script put into the start page before its own (the host's page side of `npm start`). */
  startPageScript?: () => Promise<string>;
  /** The slow link its answers go through (measurements). */
  link?: SlowLink;
}

/** One answer of the app server, as it went over the wire. */
export interface ServedFile {
  /** When the answer was complete (ms since the epoch). */
  readonly at: number;
  readonly path: string;
  readonly status: number;
  /** The body's bytes as sent. */
  readonly bytes: number;
}

export interface AppServer extends RunningServer {
  /** Every answer, in order: what the page and the cache worker fetched. */
  readonly served: ServedFile[];
}

const START_PAGE = '/index.html';

/**
 * The script inline, first in the page's head: it runs before any script of the app, and
 * before the page's Content-Security-Policy, which forbids inline script after it.
 */
export function withLeadingScript(page: string, script: string): string {
  const inline = `<script>${script.replace(/<\/script/gi, '<\\/script').replace(/<!--/g, '<\\!--')}</script>`;
  return page.replace(/<head>/i, (head) => `${head}\n${inline}`);
}

/** Compressed bodies by their validator: a file is compressed once per process. */
const encodedBodies = new Map<string, Buffer>();

/** One file's answer: its validator, its caching, compressed when the browser takes it, or 304 for the copy the browser holds. */
function answer(req: IncomingMessage, res: ServerResponse, body: Buffer, contentType: string, cacheControl: string): void {
  const encoding = chooseEncoding(req.headers['accept-encoding'], contentType);
  const etag = entityTag(body, encoding);
  const headers = { 'Content-Type': contentType, 'Cache-Control': cacheControl, ETag: etag, Vary: 'Accept-Encoding' };
  if (isNotModified(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  let sent = encodedBodies.get(etag);
  if (!sent) {
    sent = encode(body, encoding);
    if (encoding !== 'identity') encodedBodies.set(etag, sent);
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(sent.length), ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }) });
  res.end(req.method === 'HEAD' ? undefined : sent);
}

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = resolve(options.root);
  let port = 0;
  const served: ServedFile[] = [];
  const server = await listen(
    (req, res) => {
      void (async () => {
        const address = new URL(req.url ?? '/', 'http://app');
        const path = decodeURIComponent(address.pathname);
        const end = res.end.bind(res) as (body?: string | Buffer) => void;
        res.end = ((body?: string | Buffer) => {
          const bytes = body === undefined ? 0 : Buffer.byteLength(body);
          res.once('finish', () => served.push({ at: Date.now(), path, status: res.statusCode, bytes }));
          end(body);
          return res;
        }) as typeof res.end;
        const passed = options.passOn;
        if (passed && path.startsWith(`${passed.path}/`)) {
          passOn(req, res, passed.target, `${address.pathname.slice(passed.path.length)}${address.search}`);
          return;
        }
        const file = normalize(join(root, path === '/' ? 'index.html' : path));
        if (file !== root && !file.startsWith(root + sep)) {
          res.writeHead(403).end();
          return;
        }
        const cacheControl = cacheControlFor(path, address.searchParams);
        if (path === '/env.json' && options.env) {
          const env = typeof options.env === 'function' ? options.env(port) : options.env;
          answer(req, res, Buffer.from(JSON.stringify(env)), CONTENT_TYPES['.json'] ?? '', cacheControl);
          return;
        }
        if (path === '/config.json' && options.config) {
          answer(req, res, Buffer.from(JSON.stringify(options.config(port))), CONTENT_TYPES['.json'] ?? '', cacheControl);
          return;
        }
        try {
          if ((path === START_PAGE || path === '/') && options.startPageScript) {
            const page = withLeadingScript(await readFile(file, 'utf8'), await options.startPageScript());
            answer(req, res, Buffer.from(page), CONTENT_TYPES['.html'] ?? '', cacheControl);
            return;
          }
          // The support pages' policy names their table's deployments: moved with it onto these ports.
          if (options.config && SUPPORT_PAGES.includes(path.slice(1))) {
            const page = withPolicy(await readFile(file, 'utf8'), supportPolicy(options.config(port)), path);
            answer(req, res, Buffer.from(page), CONTENT_TYPES['.html'] ?? '', cacheControl);
            return;
          }
          answer(req, res, await readFile(file), CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', cacheControl);
        } catch {
          res.writeHead(404, { 'Content-Type': CONTENT_TYPES['.txt'] }).end('Not found');
        }
      })();
    },
    options.port ?? 0,
    'localhost',
    options.link,
  );
  port = server.port;
  return { ...server, served };
}
