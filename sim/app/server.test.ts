import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startAppServer, withLeadingScript } from './server';

/** The raw answer: fetch would undo the compression. */
function request(url: string, headers: Record<string, string>): Promise<{ statusCode: number; headers: IncomingHttpHeaders; body: Buffer }> {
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
    expect(result.match(/<\/script>/g)).toHaveLength(2);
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
      const again = await request(`${server.url}/js/velstra.js?v=abc`, { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
      expect([again.statusCode, again.body.length]).toEqual([304, 0]);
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
