/*
 * Runs the whole build once into a temporary folder and checks the result by reading the written
 * files back, then checks precacheList alone on lists made up in the test. The first group shares
 * the output folder, the version and the app's script lists; beforeAll fills the last two, so they
 * hold real values inside the tests but not while the group is being declared. Its tests leave the
 * output unchanged and can run in any order. Much of the checking compares two outputs with each
 * other, such as a page's links with the worker's text, so that the two cannot drift apart.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAddress } from '../src/platform/buildAddress';
import { buildAll } from './build';
import { SUBSYSTEM_CHUNKS } from '../src/subsystemChunks';
import { APP_BUNDLE, listFiles, precacheList, REQUIRED_ENTRIES, START_READS, SUPPORT_FILES, type AppScripts } from './buildLib';
import { APP_PAGES, SUPPORT_PAGES } from './pagePolicy';

describe('the build output', () => {
  // Created as the group is declared, so the path exists before either hook runs.
  const out = mkdtempSync(join(tmpdir(), 'velstra-build-'));
  let version = '';
  let app: AppScripts = { start: [], chunks: [], startModules: [] };
  // One build serves the whole group. The 60 second limit replaces the runner's default for hooks,
  // which a full build could exceed.
  beforeAll(async () => {
    ({ version, app } = await buildAll(out));
  }, 60_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('stamps one version text into commit.txt and the worker', () => {
    expect(readFileSync(join(out, 'commit.txt'), 'utf8')).toBe(`${version}\n`);
    expect(readFileSync(join(out, 'velstra-service-worker.js'), 'utf8')).toContain(JSON.stringify(version));
    // The start scripts are joined before the search because the version may sit in either the
    // bundle or its shared chunk. JSON.stringify adds the double quotes, so a match is a whole
    // string literal.
    expect(app.start.map((script) => readFileSync(join(out, script), 'utf8')).join('')).toContain(JSON.stringify(version));
  });

  it('precaches every file it wrote but commit.txt, the worker and source maps, each at the address the app reads it', () => {
    const files = listFiles(out);
    const worker = readFileSync(join(out, 'velstra-service-worker.js'), 'utf8');
    const list = precacheList(files);
    // The list holds plain file names while the worker holds addresses, so each entry passes
    // through buildAddress first.
    for (const entry of list) expect(worker).toContain(JSON.stringify(buildAddress(entry, version)));
    // The bundle, the fragments and the language file carry the build's version; the start files never do.
    const query = `?v=${encodeURIComponent(version)}`;
    for (const entry of ['js/velstra.js', 'content/general_content/listwo.html', 'js/languaje/esp.json']) expect(worker).toContain(JSON.stringify(`${entry}${query}`));
    // The closing quote is part of the searched text: "index.html" does not match
    // "index.html?v=1", so this also proves that these addresses carry no version.
    for (const entry of ['index.html', 'velstra.html', 'startVelstra.js', 'env.json', 'images/loader.gif']) expect(worker).toContain(JSON.stringify(entry));
    expect(list).toEqual(expect.arrayContaining([...REQUIRED_ENTRIES]));
    // The entry '.' stands for the folder address and has no file of that name to find.
    for (const entry of list.filter((f) => f !== '.')) expect(files).toContain(entry);
    // Order matters here: the start's reads must lead the list, in their own order.
    expect(list.slice(0, START_READS.length)).toEqual(START_READS);
    expect(list).not.toContain('commit.txt');
    expect(list).not.toContain('velstra-service-worker.js');
    expect(list.some((f) => f.endsWith('.map'))).toBe(false);
  });

  it('keeps out of the start bundle every subsystem loaded on demand, but what the open and the task list call', () => {
    // The trailing slash limits the match to the folder itself: src/gates/ does not take in a
    // sibling such as src/gatesOld/.
    const onDemand = SUBSYSTEM_CHUNKS.map((subsystem) => `src/${subsystem.folder}/`);
    // Both sides are sorted, so only membership counts. The equality works both ways: a module
    // newly drawn into the start fails the test, and so does a listed one that leaves it.
    const held = app.startModules.filter((module) => onDemand.some((folder) => module.startsWith(folder))).sort();
    expect(held).toEqual(
      [
        // The position, which the start-up creates, and the quality QR's slots, rebuilt at each master-table fill.
        'src/devices/gpsManager.ts',
        'src/devices/positionConsumers.ts',
        'src/devices/registerDevices.ts',
        'src/devices/transpondersPosition.ts',
        // The technician-on-the-way plugin, which the open runs itself.
        'src/gates/activityPrefix.ts',
        'src/gates/gateCommon.ts',
        'src/gates/whereIsMyTech.ts',
        'src/gates/whereIsMyTechScreens.ts',
        // The customer's existing equipment, which the task list reads at the open, and the developer fill.
        'src/tvInstallation/existentInventory.ts',
        'src/tvInstallation/instExistente.ts',
        'src/tvInstallation/loadQuality.ts',
        'src/tvInstallation/tvInstallationStart.ts',
      ].sort(),
    );
    // Each subsystem's registrations are in a chunk of their own, which the start does not run.
    expect(app.start).toEqual([APP_BUNDLE, expect.stringMatching(/^js\/chunks\/chunk-\w+\.js$/)]);
    // The rest of a chunk's name changes with the build, so only its start is compared. The folder
    // given as message tells which subsystem failed.
    for (const subsystem of SUBSYSTEM_CHUNKS.filter((entry) => entry.load)) expect(app.chunks.some((chunk) => chunk.startsWith(`js/chunks/${subsystem.folder}Chunk-`)), subsystem.folder).toBe(true);
  });

  it('precaches every chunk of the app, the start\'s with the bundle among the start\'s reads', () => {
    const list = precacheList(listFiles(out), app);
    expect(list).toEqual(expect.arrayContaining([...app.start, ...app.chunks]));
    // The start scripts must stand side by side from the bundle's place on, in the order of
    // app.start: with the bundle at index 4 and two scripts, entries 4 and 5.
    expect(list.slice(list.indexOf(APP_BUNDLE), list.indexOf(APP_BUNDLE) + app.start.length)).toEqual(app.start);
    const worker = readFileSync(join(out, 'velstra-service-worker.js'), 'utf8');
    for (const chunk of app.chunks) expect(worker).toContain(JSON.stringify(chunk));
  });

  it('writes every script of the app minified, with a source map beside it that leads back to the sources', () => {
    // The first start script is the bundle, so the second is the shared chunk. If either name were
    // missing, the empty default would make the path the output folder, and reading that throws,
    // so the test cannot pass by accident.
    const [, startChunk = ''] = app.start;
    const gates = app.chunks.find((chunk) => chunk.startsWith('js/chunks/gatesChunk-')) ?? '';
    for (const [script, source] of [
      ['minStart.js', 'src/boot/minStart.ts'],
      ['startVelstra.js', 'src/boot/startVelstra.ts'],
      [startChunk, 'src/workorders/woManager.ts'],
      [gates, 'src/gates/termsAndConditions.ts'],
      ['velstra-service-worker.js', 'src/boot/velstra-service-worker.ts'],
    ] as const) {
      const text = readFileSync(join(out, script), 'utf8');
      // A source map address is relative to its script, so only the file name is expected. For
      // minStart.js lastIndexOf gives -1, and adding 1 keeps the whole name.
      const name = script.slice(script.lastIndexOf('/') + 1);
      expect(text.trimEnd().endsWith(`//# sourceMappingURL=${name}.map`), script).toBe(true);
      // Minified: line breaks are left only inside template texts, so lines run long.
      expect(text.length / text.split('\n').length, script).toBeGreaterThan(500);
      const map = JSON.parse(readFileSync(join(out, `${script}.map`), 'utf8')) as { sources: string[] };
      // Compared by ending, since a path in the map may begin with steps up from the script's
      // folder.
      expect(map.sources.some((path) => path.endsWith(source)), script).toBe(true);
    }
  });

  it('writes every style sheet minified, its rules and its image addresses kept', () => {
    const sheets = listFiles(out).filter((file) => file.endsWith('.css'));
    expect(sheets).toEqual(expect.arrayContaining(['css/cssGeneral.css', 'css/toast.css', 'css/modal.css']));
    for (const sheet of sheets) {
      // Read relative to the working directory, so the tests must run from the project root.
      const source = readFileSync(join('www', sheet), 'utf8');
      const built = readFileSync(join(out, sheet), 'utf8');
      expect(built, sheet).not.toContain('/*');
      expect(built.length, sheet).toBeLessThan(source.length);
    }
    const general = readFileSync(join(out, 'css/cssGeneral.css'), 'utf8');
    expect(general).toContain('../images/icons/dropdown_grey.png');
    expect(general).toContain('--touch: 44px');
  });

  it('links the shell page\'s style sheets at the addresses the worker precaches', () => {
    const page = readFileSync(join(out, 'velstra.html'), 'utf8');
    const worker = readFileSync(join(out, 'velstra-service-worker.js'), 'utf8');
    const links = [...page.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((found) => found[1] ?? '');
    // The order is checked too: between rules of equal weight, the later sheet wins.
    expect(links).toEqual(['cssGeneral', 'toast', 'modal', 'cssGates', 'cssTermsAndConditions', 'cssContingencia'].map((name) => `css/${name}.css?v=${encodeURIComponent(version)}`));
    for (const link of links) expect(worker).toContain(JSON.stringify(link));
  });

  it('writes env.json from the deployment settings, and their support table apart as config.json', () => {
    const env = JSON.parse(readFileSync(join(out, 'env.json'), 'utf8')) as Record<string, unknown>;
    expect(env).toMatchObject({ urlServer: 'http://localhost:8182' });
    expect(env).not.toHaveProperty('supportPages');
    // Resolved from this test's own location, whatever the working directory.
    const deployment = JSON.parse(readFileSync(new URL('../deploy/dev.json', import.meta.url), 'utf8')) as { supportPages: unknown };
    expect(JSON.parse(readFileSync(join(out, 'config.json'), 'utf8'))).toEqual(deployment.supportPages);
  });

  it('puts the deployment\'s policy into every page, with no inline script or style left in one', () => {
    for (const page of [...APP_PAGES, ...SUPPORT_PAGES]) {
      const text = readFileSync(join(out, page), 'utf8');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(text)?.[1];
      // The semicolon right after 'self' proves that no further script source is allowed.
      expect(policy, page).toContain("script-src 'self';");
      // The policy comes before anything it governs.
      expect(text.indexOf('Content-Security-Policy'), page).toBeLessThan(text.search(/<(script|link)\b/));
      // A bare script tag holds inline code, while one with a src attribute passes. The leading
      // space in the last two patterns limits them to attributes.
      expect(text, page).not.toMatch(/<style|<script>|\sstyle=|\son[a-z]+=/i);
    }
    const app = readFileSync(join(out, 'index.html'), 'utf8');
    expect(app).toContain("connect-src 'self' http://localhost:8182 http://localhost:*;");
    // The slice starts at the policy's name, so the first content attribute found is the policy's
    // and not that of an earlier meta tag.
    expect(readFileSync(join(out, 'velstra.html'), 'utf8')).toContain(/content="([^"]+)"/.exec(app.slice(app.indexOf('Content-Security-Policy')))?.[1]);
    expect(JSON.parse(readFileSync(join(out, 'env.json'), 'utf8'))).not.toHaveProperty('backendOrigins');
  });

  it('ships the support pages beside the app, outside its offline cache', () => {
    const files = listFiles(out);
    // Comparing the missing names with an empty list makes a failure print them.
    expect([...SUPPORT_FILES].filter((file) => !files.includes(file))).toEqual([]);
    expect(precacheList(files).filter((file) => SUPPORT_FILES.has(file))).toEqual([]);
  });

  it('makes matrixValidator.js a plain script that decodes its sample when run', () => {
    const lines: string[] = [];
    // The script gets nothing but a console, so a module loader or page object it reached for
    // would be undefined. Errors land in the same lines as output and would break the equality
    // below.
    const sandbox: Record<string, unknown> = { console: { log: (line: string) => lines.push(line), error: (line: string) => lines.push(line) } };
    runInNewContext(readFileSync(join(out, 'matrixValidator.js'), 'utf8'), sandbox);
    expect(lines).toEqual(['Región: 2', 'SmartCard: 000412345678', 'Versión: 07', 'Fecha: 14/03/029 (2022)']);
    // A function declared at the top level of a plain script becomes a property of its global
    // object, here the sandbox.
    expect(typeof sandbox.matrixValidator).toBe('function');
  });
});

describe('precacheList', () => {
  it('fails naming every required entry the output lacks', () => {
    // The '.' is left out as well, yet the expected message does not name it: it needs no file in
    // the output.
    const files = REQUIRED_ENTRIES.filter((f) => f !== '.' && f !== 'js/velstra.js' && f !== 'images/loader.gif');
    expect(() => precacheList(files)).toThrow('The build output lacks precache entries: js/velstra.js, images/loader.gif');
  });

  it('fails, as for a required entry, when a chunk of the app is missing from the output', () => {
    const files = REQUIRED_ENTRIES.filter((f) => f !== '.');
    const app = { start: [APP_BUNDLE, 'js/chunks/chunk-START.js'], chunks: ['js/chunks/gatesChunk-A1.js', 'js/chunks/chunk-SHARED.js'] };
    expect(precacheList([...files, ...app.start, ...app.chunks], app)).toEqual(expect.arrayContaining([...app.start, ...app.chunks]));
    // Passing app makes its chunks required as well. One on-demand chunk is left out here and the
    // start's chunk on the next line; the message must name just the absent one.
    expect(() => precacheList([...files, 'js/chunks/chunk-START.js', 'js/chunks/chunk-SHARED.js'], app)).toThrow('The build output lacks precache entries: js/chunks/gatesChunk-A1.js');
    expect(() => precacheList([...files, ...app.chunks], app)).toThrow('The build output lacks precache entries: js/chunks/chunk-START.js');
  });
});
