// The field-service platform stand-in, on its own origin.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { PLUGIN_IDS } from '../../src/boot/startAddress';
import { CONTENT_TYPES, listen, sendJson, type RunningServer } from '../serve';

const HERE = dirname(fileURLToPath(import.meta.url));

export interface PlatformServerOptions {
  /** The app's address, e.g. http://localhost:8180 */
  appUrl: string;
  port?: number;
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
  return listen(
    (req, res) => {
      const path = new URL(req.url ?? '/', 'http://platform').pathname;
      if (path === '/' || path === '/index.html') {
        res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'] }).end(page);
      } else if (path === '/page.js') {
        res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.js'] }).end(script);
      } else if (path === '/platform-config') {
        sendJson(res, 200, { appUrl: options.appUrl, pluginIds: PLUGIN_IDS });
      } else {
        res.writeHead(404).end();
      }
    },
    options.port ?? 0,
    '127.0.0.1',
  );
}
