/*
 * Runs the app server over temporary folders and looks at what really crosses the wire. One part
 * checks the script inserted into the start page as plain text; the others start a server on a
 * local port, send requests and compare status, headers, body and the server's own record of what
 * it served. For the passed-on path a second local server plays the back end and notes what
 * reaches it. Servers and folders are released in finally blocks, so a failed expectation leaves
 * nothing running.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readBody } from '../serve';
import { startAppServer, withLeadingScript } from './server';

/** The raw answer: fetch would undo the compression. */
function request(url: string, headers: Record<string, string>): Promise<{ statusCode: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Resolves only once the answer has ended, so the body is complete; a failed connection rejects.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('the script put into the start page', () => {
  it('comes first in the head and cannot end its own element early', () => {
    const page = '<!DOCTYPE html><html><head><meta charset="utf-8"><script src="minStart.js"></script></head></html>';
    const result = withLeadingScript(page, 'var text = "</script><b>x</b>"; var c = "<!--";');
    expect(result.indexOf('var text')).toBeLessThan(result.indexOf('minStart.js'));
    // Two closing tags remain, the inserted element's and minStart's; a third would mean the
    // script's own text had ended its element.
    expect(result.match(/<\/script>/g)).toHaveLength(2);
    // In a JavaScript string a backslash before / or ! is dropped, so the text keeps its value
    // while the HTML parser no longer sees a closing tag or a comment.
    expect(result).toContain('var text = "<\\/script><b>x</b>"; var c = "<\\!--";');
  });

  // The page's policy forbids inline script after it; the host's page side must run all the same.
  it('comes before the start page\'s policy', () => {
    const result = withLeadingScript(readFileSync(new URL('../../www/index.html', import.meta.url), 'utf8'), 'window.hostSide = 1;');
    expect(result.indexOf('window.hostSide')).toBeLessThan(result.indexOf('Content-Security-Policy'));
  });
});

describe('the app server', () => {
  it('sends text compressed with its validator and caching, and answers 304 for the copy the browser holds', async () => {
    const root = mkdtempSync(join(tmpdir(), 'app-server-'));
    // Repeated text compresses well; on a very short one, gzip's own framing could outweigh the
    // saving and break the length check below.
    const script = 'console.log("velstra");'.repeat(50);
    mkdirSync(join(root, 'js'));
    writeFileSync(join(root, 'js', 'velstra.js'), script);
    const server = await startAppServer({ root });
    try {
      const first = await request(`${server.url}/js/velstra.js?v=abc`, { 'accept-encoding': 'gzip' });
      expect(first.statusCode).toBe(200);
      expect(first.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'public, max-age=31536000, immutable', vary: 'Accept-Encoding' });
      expect(gunzipSync(first.body).toString()).toBe(script);
      expect(first.body.length).toBeLessThan(script.length);
      // The same accept-encoding goes along because the tag depends on the encoding: a gzip tag
      // would not match an uncompressed answer.
      const again = await request(`${server.url}/js/velstra.js?v=abc`, { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
      expect([again.statusCode, again.body.length]).toEqual([304, 0]);
      // Paths are recorded without their query. Only the presence of bytes is compared, as the
      // compressed size is up to zlib.
      expect(server.served.map((entry) => [entry.path, entry.status, entry.bytes > 0])).toEqual([
        ['/js/velstra.js', 200, true],
        ['/js/velstra.js', 304, false],
      ]);
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a path passed on to another server', () => {
  it('sends the request there without the path, and its answer back as it came; a path beside it is a file', async () => {
    const root = mkdtempSync(join(tmpdir(), 'app-server-'));
    // The name begins like the passed-on path, so a bare prefix test would wrongly send it to the
    // other server.
    writeFileSync(join(root, 'backendish.txt'), 'a file');
    const seen: unknown[] = [];
    const upstream = createServer((req, res) => {
      void readBody(req).then((body) => {
        seen.push({ method: req.method, url: req.url, core: req.headers.core, body });
        // An error status and its own caching header show that the answer is relayed and not
        // replaced by the app server's rules.
        res.writeHead(409, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end('{"statusCode":"409"}');
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((listening) => upstream.listen(0, '127.0.0.1', () => listening()));
    const target = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    const server = await startAppServer({ root, passOn: { path: '/backend', target } });
    try {
      const answer = await fetch(`${server.url}/backend/api/v1/quality/store?x=1`, { method: 'POST', headers: { Core: 'Korvel' }, body: '{"a":1}' });
      expect([answer.status, answer.headers.get('cache-control'), await answer.text()]).toEqual([409, 'no-store', '{"statusCode":"409"}']);
      // The /backend prefix is gone while method, query, body and the custom header arrive. Node
      // lowercases incoming header names, hence core.
      expect(seen).toEqual([{ method: 'POST', url: '/api/v1/quality/store?x=1', core: 'Korvel', body: '{"a":1}' }]);
      expect(await (await fetch(`${server.url}/backendish.txt`)).text()).toBe('a file');

      // With the target closed, the connection fails and the app server must answer 502 itself.
      await new Promise<void>((closed) => upstream.close(() => closed()));
      expect((await fetch(`${server.url}/backend/commit`)).status).toBe(502);
    } finally {
      await server.close();
      // Needed when an expectation fails before the close above; without a callback, closing an
      // already closed server raises nothing.
      upstream.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
