// Serves the built app (dist/) the way an operator's web server would, with the right
// content types, and commit.txt and the worker never held by HTTP caches. It may serve an
// env.json of its own, and a config.json made for the port it got, with the support pages'
// policy made for that table; `npm start` puts the host's page side into the start page.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { SUPPORT_PAGES, supportPolicy, withPolicy } from '../../scripts/pagePolicy';
import { CONTENT_TYPES, listen, type RunningServer } from '../serve';

export interface AppServerOptions {
  root: string;
  port?: number;
  /** Served as env.json instead of the built one (tests point the app at their own back end). */
  env?: Record<string, unknown>;
  /** Served as config.json instead of the built one, made for the port the server got. */
  config?: (port: number) => Record<string, unknown>;
  /** A script put into the start page before its own (the host's page side of `npm start`). */
  startPageScript?: () => Promise<string>;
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

// Never held by HTTP caches: they tell the phone which build is deployed.
const NO_STORE = new Set(['/commit.txt', '/velstra-service-worker.js']);

export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const root = resolve(options.root);
  let port = 0;
  const server = await listen(
    (req, res) => {
      void (async () => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
        const file = normalize(join(root, path === '/' ? 'index.html' : path));
        if (file !== root && !file.startsWith(root + sep)) {
          res.writeHead(403).end();
          return;
        }
        const cacheControl = NO_STORE.has(path) ? 'no-store' : 'no-cache';
        if (path === '/env.json' && options.env) {
          res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.json'], 'Cache-Control': cacheControl });
          res.end(JSON.stringify(options.env));
          return;
        }
        if (path === '/config.json' && options.config) {
          res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.json'], 'Cache-Control': cacheControl });
          res.end(JSON.stringify(options.config(port)));
          return;
        }
        try {
          if ((path === START_PAGE || path === '/') && options.startPageScript) {
            const page = withLeadingScript(await readFile(file, 'utf8'), await options.startPageScript());
            res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': cacheControl });
            res.end(req.method === 'HEAD' ? undefined : page);
            return;
          }
          // The support pages' policy names their table's deployments: moved with it onto these ports.
          if (options.config && SUPPORT_PAGES.includes(path.slice(1))) {
            const page = withPolicy(await readFile(file, 'utf8'), supportPolicy(options.config(port)), path);
            res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': cacheControl });
            res.end(req.method === 'HEAD' ? undefined : page);
            return;
          }
          const body = await readFile(file);
          res.writeHead(200, {
            'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
            'Cache-Control': cacheControl,
          });
          res.end(req.method === 'HEAD' ? undefined : body);
        } catch {
          res.writeHead(404, { 'Content-Type': CONTENT_TYPES['.txt'] }).end('Not found');
        }
      })();
    },
    options.port ?? 0,
    'localhost',
  );
  port = server.port;
  return server;
}
