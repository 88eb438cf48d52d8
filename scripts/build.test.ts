import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAll } from './build';
import { listFiles, precacheList, REQUIRED_ENTRIES, SUPPORT_FILES } from './buildLib';
import { APP_PAGES, SUPPORT_PAGES } from './pagePolicy';

describe('the build output', () => {
  const out = mkdtempSync(join(tmpdir(), 'velstra-build-'));
  let version = '';
  beforeAll(async () => {
    ({ version } = await buildAll(out));
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('stamps one version text into commit.txt and the worker', () => {
    expect(readFileSync(join(out, 'commit.txt'), 'utf8')).toBe(`${version}\n`);
    expect(readFileSync(join(out, 'velstra-service-worker.js'), 'utf8')).toContain(JSON.stringify(version));
    expect(readFileSync(join(out, 'js/velstra.js'), 'utf8')).toContain(JSON.stringify(version));
  });

  it('precaches every file it wrote but commit.txt, the worker and source maps', () => {
    const files = listFiles(out);
    const worker = readFileSync(join(out, 'velstra-service-worker.js'), 'utf8');
    const list = precacheList(files);
    for (const entry of list) expect(worker).toContain(JSON.stringify(entry));
    expect(list).toEqual(expect.arrayContaining([...REQUIRED_ENTRIES]));
    for (const entry of list.slice(1)) expect(files).toContain(entry);
    expect(list).not.toContain('commit.txt');
    expect(list).not.toContain('velstra-service-worker.js');
    expect(list.some((f) => f.endsWith('.map'))).toBe(false);
  });

  it('writes every script of the app minified, with a source map beside it that leads back to the sources', () => {
    for (const [script, source] of [
      ['minStart.js', 'src/boot/minStart.ts'],
      ['startVelstra.js', 'src/boot/startVelstra.ts'],
      ['js/velstra.js', 'src/workorders/woManager.ts'],
      ['velstra-service-worker.js', 'src/boot/velstra-service-worker.ts'],
    ] as const) {
      const text = readFileSync(join(out, script), 'utf8');
      const name = script.slice(script.lastIndexOf('/') + 1);
      expect(text.trimEnd().endsWith(`//# sourceMappingURL=${name}.map`), script).toBe(true);
      // Minified: line breaks are left only inside template texts, so lines run long.
      expect(text.length / text.split('\n').length, script).toBeGreaterThan(500);
      const map = JSON.parse(readFileSync(join(out, `${script}.map`), 'utf8')) as { sources: string[] };
      expect(map.sources.some((path) => path.endsWith(source)), script).toBe(true);
    }
  });

  it('writes env.json from the deployment settings, and their support table apart as config.json', () => {
    const env = JSON.parse(readFileSync(join(out, 'env.json'), 'utf8')) as Record<string, unknown>;
    expect(env).toMatchObject({ urlServer: 'http://localhost:8182' });
    expect(env).not.toHaveProperty('supportPages');
    const deployment = JSON.parse(readFileSync(new URL('../deploy/dev.json', import.meta.url), 'utf8')) as { supportPages: unknown };
    expect(JSON.parse(readFileSync(join(out, 'config.json'), 'utf8'))).toEqual(deployment.supportPages);
  });

  it('puts the deployment\'s policy into every page, with no inline script or style left in one', () => {
    for (const page of [...APP_PAGES, ...SUPPORT_PAGES]) {
      const text = readFileSync(join(out, page), 'utf8');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(text)?.[1];
      expect(policy, page).toContain("script-src 'self';");
      // The policy comes before anything it governs.
      expect(text.indexOf('Content-Security-Policy'), page).toBeLessThan(text.search(/<(script|link)\b/));
      expect(text, page).not.toMatch(/<style|<script>|\sstyle=|\son[a-z]+=/i);
    }
    const app = readFileSync(join(out, 'index.html'), 'utf8');
    expect(app).toContain("connect-src 'self' http://localhost:8182 http://localhost:*;");
    expect(readFileSync(join(out, 'velstra.html'), 'utf8')).toContain(/content="([^"]+)"/.exec(app.slice(app.indexOf('Content-Security-Policy')))?.[1]);
    expect(JSON.parse(readFileSync(join(out, 'env.json'), 'utf8'))).not.toHaveProperty('backendOrigins');
  });

  it('ships the support pages beside the app, outside its offline cache', () => {
    const files = listFiles(out);
    expect([...SUPPORT_FILES].filter((file) => !files.includes(file))).toEqual([]);
    expect(precacheList(files).filter((file) => SUPPORT_FILES.has(file))).toEqual([]);
  });

  it('makes matrixValidator.js a plain script that decodes its sample when run', () => {
    const lines: string[] = [];
    const sandbox: Record<string, unknown> = { console: { log: (line: string) => lines.push(line), error: (line: string) => lines.push(line) } };
    runInNewContext(readFileSync(join(out, 'matrixValidator.js'), 'utf8'), sandbox);
    expect(lines).toEqual(['Región: 2', 'SmartCard: 000412345678', 'Versión: 07', 'Fecha: 14/03/029 (2022)']);
    expect(typeof sandbox.matrixValidator).toBe('function');
  });
});

describe('precacheList', () => {
  it('fails naming every required entry the output lacks', () => {
    const files = REQUIRED_ENTRIES.filter((f) => f !== '.' && f !== 'js/velstra.js' && f !== 'images/loader.gif');
    expect(() => precacheList(files)).toThrow('The build output lacks precache entries: js/velstra.js, images/loader.gif');
  });
});
