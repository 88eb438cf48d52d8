// npm run build: writes dist/, the folder an operator deploys: www/ as it is, one version
// text (git describe, or the package version outside a checkout; with a digest of the
// inputs for a dirty tree) in commit.txt, the cache name and the release constants, each
// page's Content-Security-Policy, the app's entries minified with their source maps, the
// support pages' entries readable, and last the cache worker with its precache list.
//   VELSTRA_DEPLOY=<name> picks deploy/<name>.json (default: dev): env.json is its settings,
//   config.json (the support pages' environment table) its "supportPages".
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, transform, type BuildOptions, type Plugin } from 'esbuild';
import { buildAddress } from '../src/platform/buildAddress';
import { APP_BUNDLE, appScripts, CHUNK_DIR, listFiles, precacheList, SUPPORT_ENTRIES, versionText, type AppScripts } from './buildLib';
import { APP_PAGES, appPolicy, BACKEND_ORIGINS_SETTING, SUPPORT_PAGES, supportPolicy, withPolicy } from './pagePolicy';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');

function gitOutput(args: string[]): string | undefined {
  try {
    return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
}

function readDeployment(name: string): string {
  const file = join(ROOT, 'deploy', `${name}.json`);
  if (!existsSync(file)) throw new Error(`No deployment settings file deploy/${name}.json`);
  const text = readFileSync(file, 'utf8');
  JSON.parse(text); // a broken settings file fails the build, not the phone
  return text;
}

/** The app's settings and the support pages' table, apart: the app never carries the other. */
function splitDeployment(name: string, text: string): { env: string; supportConfig: string; policies: Record<string, string> } {
  const deployment = JSON.parse(text) as Record<string, unknown>;
  // The back ends the pages may reach are the policy's business, not the app's.
  const { supportPages, [BACKEND_ORIGINS_SETTING]: _origins, ...settings } = deployment;
  if (typeof supportPages !== 'object' || supportPages === null || Array.isArray(supportPages)) {
    throw new Error(`deploy/${name}.json has no supportPages record (the support pages' config.json)`);
  }
  const app = appPolicy(deployment, name);
  const support = supportPolicy(supportPages as Record<string, unknown>);
  const policies = Object.fromEntries([...APP_PAGES.map((page) => [page, app]), ...SUPPORT_PAGES.map((page) => [page, support])]);
  return { env: `${JSON.stringify(settings, null, 2)}\n`, supportConfig: `${JSON.stringify(supportPages, null, 2)}\n`, policies };
}

/** Every style sheet of the output minified in place: the web view reads them at every start. */
async function minifyStyleSheets(outDir: string): Promise<void> {
  for (const file of listFiles(outDir).filter((name) => name.endsWith('.css'))) {
    const path = join(outDir, file);
    const { code } = await transform(readFileSync(path, 'utf8'), { loader: 'css', minify: true, logLevel: 'warning' });
    writeFileSync(path, code);
  }
}

/** The shell page links its style sheets at the addresses of this build. */
function stampShellPage(outDir: string, version: string): void {
  const path = join(outDir, 'velstra.html');
  const page = readFileSync(path, 'utf8').replace(/(<link rel="stylesheet" href=")([^"]+)(")/g, (_, before: string, href: string, after: string) => `${before}${buildAddress(href, version)}${after}`);
  writeFileSync(path, page);
}

/**
 * Each chunk the app loads on demand takes the start's whole composition root as its own
 * import. It changes nothing when the chunk runs (the start has run it, and it only defines),
 * but it has the bundler put all the start's code into one shared chunk, which a start then
 * reads as one file, instead of as many pieces as there are sets of chunks sharing each module.
 */
function chunksOverTheStart(root: string): Plugin {
  const NAMESPACE = 'chunk-over-the-start';
  return {
    name: NAMESPACE,
    setup(builder) {
      builder.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind !== 'dynamic-import' || args.pluginData === NAMESPACE) return undefined;
        const resolved = await builder.resolve(args.path, { kind: args.kind, resolveDir: args.resolveDir, importer: args.importer, pluginData: NAMESPACE });
        return { path: resolved.path, namespace: NAMESPACE };
      });
      builder.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
        contents: `import ${JSON.stringify(root)};\nexport * from ${JSON.stringify(args.path)};\n`,
        resolveDir: dirname(args.path),
        loader: 'ts',
      }));
    },
  };
}

/** A short digest of the build's inputs, so that two builds of one dirty tree still differ. */
function inputsDigest(deployment: string): string {
  const hash = createHash('sha256');
  for (const dir of ['src', 'www']) {
    for (const file of listFiles(join(ROOT, dir))) hash.update(file).update(readFileSync(join(ROOT, dir, file)));
  }
  hash.update(deployment);
  return hash.digest('hex').slice(0, 8);
}

export async function buildAll(outDir: string = DIST): Promise<{ version: string; app: AppScripts }> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const deployment = process.env.VELSTRA_DEPLOY ?? 'dev';
  const envText = readDeployment(deployment);
  const { env, supportConfig, policies } = splitDeployment(deployment, envText);
  let version = versionText(gitOutput(['describe', '--always', '--dirty']), pkg.version);
  // A new cache name is what makes phones take up a build: a changed tree must never reuse one.
  if (version.endsWith('-dirty') || version === pkg.version) version = `${version}-${inputsDigest(envText)}`;
  const buildDate = gitOutput(['log', '-1', '--format=%cs'])?.trim() || new Date().toISOString().slice(0, 10);

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  cpSync(join(ROOT, 'www'), outDir, { recursive: true });
  writeFileSync(join(outDir, 'commit.txt'), `${version}\n`);
  writeFileSync(join(outDir, 'env.json'), env);
  writeFileSync(join(outDir, 'config.json'), supportConfig);
  for (const [page, policy] of Object.entries(policies)) {
    writeFileSync(join(outDir, page), withPolicy(readFileSync(join(outDir, page), 'utf8'), policy, page));
  }
  await minifyStyleSheets(outDir);
  stampShellPage(outDir, version);

  const common: BuildOptions = {
    bundle: true,
    format: 'iife',
    target: 'es2020',
    // Every start parses the bundles on a slow phone. Nothing reads a function's or class's
    // own name (log locations are written out as texts, the host reaches the page through
    // messages and named properties), so names need not be kept; the maps beside the
    // bundles lead a debugger back to the sources.
    minify: true,
    sourcemap: true,
    logLevel: 'warning',
    define: {
      __VELSTRA_VERSION__: JSON.stringify(version),
      __VELSTRA_BUILD_DATE__: JSON.stringify(buildDate),
    },
  };
  await build({
    ...common,
    entryPoints: { minStart: 'src/boot/minStart.ts', startVelstra: 'src/boot/startVelstra.ts' },
    outdir: outDir,
    absWorkingDir: ROOT,
  });
  // The app bundle is a module: the subsystems it loads on demand are chunks of their own, and
  // so is the code they share with it.
  const bundled = await build({
    ...common,
    format: 'esm',
    splitting: true,
    metafile: true,
    entryPoints: { [APP_BUNDLE.replace(/\.js$/, '')]: 'src/main.ts' },
    chunkNames: `${CHUNK_DIR}/[name]-[hash]`,
    plugins: [chunksOverTheStart(join(ROOT, 'src', 'app.ts'))],
    outdir: outDir,
    absWorkingDir: ROOT,
  });
  const app = appScripts(bundled.metafile, (output) => relative(outDir, resolve(ROOT, output)).split(sep).join('/'));

  // Kept readable: support staff read and edit matrixValidator.js by hand.
  await build({ ...common, minify: false, entryPoints: SUPPORT_ENTRIES, outdir: outDir, absWorkingDir: ROOT });

  // The worker goes last: its precache list is read off everything built before it, each
  // file at the address the app asks for it, so that the two share one HTTP cache entry.
  const precache = precacheList(listFiles(outDir), app).map((entry) => buildAddress(entry, version));
  await build({
    ...common,
    entryPoints: { 'velstra-service-worker': 'src/boot/velstra-service-worker.ts' },
    outdir: outDir,
    absWorkingDir: ROOT,
    define: { ...common.define, __VELSTRA_PRECACHE__: JSON.stringify(precache) },
  });
  return { version, app };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAll().then(
    ({ version }) => console.log(`Built dist/ (version ${version})`),
    (e: unknown) => {
      console.error(`Build failed: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
