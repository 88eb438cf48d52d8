// The field-service platform stand-in, on its own origin: the platform page, its script,
// and the activity fixtures listed in fixtures/index.json.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { PLUGIN_IDS } from '../../src/boot/startAddress';
import { CONTENT_TYPES, listen, sendJson, type RunningServer } from '../serve';
import type { FixtureEntry } from './lifecycle';

const HERE = dirname(fileURLToPath(import.meta.url));
const FIXTURES = join(HERE, 'fixtures');

export interface PlatformServerOptions {
  /** The app's address, e.g. http://localhost:8180 */
  appUrl: string;
  /** The back end's address, offered for the setUrlServer message. */
  backendUrl?: string;
  port?: number;
  /** The app's frame carries the host's page side, answered from this page's device panel. */
  devicePanel?: boolean;
}

export async function startPlatformServer(options: PlatformServerOptions): Promise<RunningServer> {
  const bundled = await build({
    entryPoints: [join(HERE, 'page.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
  });
  const script = bundled.outputFiles[0]?.text ?? '';
  const page = await readFile(join(HERE, 'index.html'), 'utf8');
  const index = await readFile(join(FIXTURES, 'index.json'), 'utf8');
  // Only the listed files are served: the address never reaches the file system as a path.
  const listed = new Set((JSON.parse(index) as FixtureEntry[]).map((entry) => entry.file));
  return listen(
    (req, res) => {
      const path = new URL(req.url ?? '/', 'http://platform').pathname;
      const fixture = path.startsWith('/fixtures/') ? decodeURIComponent(path.slice('/fixtures/'.length)) : undefined;
      if (path === '/' || path === '/index.html') {
        res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'] }).end(page);
      } else if (path === '/page.js') {
        res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.js'] }).end(script);
      } else if (path === '/platform-config') {
        sendJson(res, 200, { appUrl: options.appUrl, backendUrl: options.backendUrl, pluginIds: PLUGIN_IDS, devicePanel: options.devicePanel ?? false });
      } else if (fixture === 'index.json') {
        res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.json'] }).end(index);
      } else if (fixture !== undefined && listed.has(fixture)) {
        void readFile(join(FIXTURES, fixture), 'utf8').then(
          (text) => res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.json'] }).end(text),
          () => res.writeHead(500).end(),
        );
      } else {
        res.writeHead(404).end();
      }
    },
    options.port ?? 0,
    '127.0.0.1',
  );
}
