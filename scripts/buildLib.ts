// Pieces of the build that are plain logic, kept apart so they are tested without building.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Metafile } from 'esbuild';

/** The app bundle, which the start script loads. */
export const APP_BUNDLE = 'js/velstra.js';
/** Where the app bundle's chunks go: their names change with their content. */
export const CHUNK_DIR = 'js/chunks';

/** The scripts of the app bundle, by output file: what a start runs, and the chunks the app loads on demand. */
export interface AppScripts {
  /** The bundle and the chunks it imports, which every start runs, in the order they are imported. */
  readonly start: readonly string[];
  /** Every other chunk. */
  readonly chunks: readonly string[];
  /** The source modules the start's scripts hold. */
  readonly startModules: readonly string[];
}

/** The app bundle's scripts, read off the build's metafile; `file` turns an output's path into one of the output folder. */
export function appScripts(metafile: Metafile, file: (output: string) => string): AppScripts {
  const outputs = new Map(Object.entries(metafile.outputs).filter(([output]) => output.endsWith('.js')).map(([output, meta]) => [file(output), { output, meta }]));
  const start: string[] = [];
  const visit = (name: string): void => {
    const entry = outputs.get(name);
    if (!entry || start.includes(name)) return;
    start.push(name);
    for (const imported of entry.meta.imports) if (imported.kind === 'import-statement') visit(file(imported.path));
  };
  visit(APP_BUNDLE);
  const startModules = start.flatMap((name) => Object.keys(outputs.get(name)?.meta.inputs ?? {}));
  return { start, chunks: [...outputs.keys()].filter((name) => !start.includes(name)), startModules };
}

/** Files of the build that the cache worker never holds. */
export const NEVER_CACHED = new Set(['commit.txt', 'velstra-service-worker.js']);

/** The support pages' scripts (output name without ".js" to source): bundles of their own. */
export const SUPPORT_ENTRIES: Readonly<Record<string, string>> = {
  'js/selfTest': 'src/support/selfTest.ts',
  'js/viewMt': 'src/support/viewMt.ts',
  matrixValidator: 'src/support/matrixValidator.ts',
};

/** The support pages and what they read: served beside the app, never loaded by it, so never cached for it. */
export const SUPPORT_FILES = new Set([
  'selfTest.html',
  'viewMt.html',
  'css/selfTest.css',
  'css/viewMt.css',
  'config.json',
  ...Object.keys(SUPPORT_ENTRIES).map((e) => `${e}.js`),
]);

/** Entries the offline start cannot do without; the build fails when one is missing. */
export const REQUIRED_ENTRIES: readonly string[] = [
  '.',
  'index.html',
  'minStart.js',
  'velstra.html',
  'startVelstra.js',
  'env.json',
  'favicon.ico',
  'js/velstra.js',
  'js/languaje/esp.json',
  'css/cssGeneral.css',
  'css/cssTermsAndConditions.css',
  'css/toast.css',
  'css/modal.css',
  ...[
    'autogestion', 'bluetooth', 'calidadManual', 'cargaManual', 'contingencia', 'contractStatus', 'existente',
    'finalizacion', 'ftthPlugin', 'ftthStatus', 'instActivacion', 'instCalidad', 'instContingencia', 'instInternet',
    'instPivra', 'instSwap', 'instalacion', 'listwo', 'previews', 'screenSQF', 'termsAndConditions', 'txpRegion',
    'whereIsMyTech',
  ].map((id) => `content/general_content/${id}.html`),
  ...[
    'add_black.png', 'add_disabled.png', 'back_button_regular.svg', 'bluetooth_black.png', 'bluetooth_grey.png',
    'camera_black.png', 'camera_grey.png', 'close_grey.png', 'commands_grey.png', 'commercial_product.png',
    'delete_black.png', 'delete_disabled.png', 'dropdown_grey.png', 'dropdown_up_grey.png', 'eye_black.png',
    'eye_grey.png', 'gps_black.png', 'gps_grey.png', 'reload_dispositivos.png', 'technical_product_black.png',
    'warning.png',
  ].map((name) => `images/icons/${name}`),
  'images/b_actualizar.png',
  'images/b_actualizar_focus.png',
  'images/loader.gif',
];

/** Every file under `root`, as paths relative to it with "/" separators, sorted. */
export function listFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(root);
  return out.sort();
}

/**
 * What a start reads after the boot loader, in its order. The worker fetches only a few files
 * at a time, and on a first start over a slow link the page starts before it is done: the
 * files it fetched first the page then finds in the HTTP cache.
 */
export const START_READS: readonly string[] = [
  'velstra.html',
  'startVelstra.js',
  'env.json',
  'js/velstra.js',
  'js/languaje/esp.json',
  'css/cssGeneral.css',
  'css/toast.css',
  'css/modal.css',
  'css/cssGates.css',
  'css/cssTermsAndConditions.css',
  'css/cssContingencia.css',
  'content/general_content/listwo.html',
];

/**
 * The worker's precache list from the build output: the app's root and every file
 * but the two never cached, the support pages and source maps, which only a debugger asks for;
 * the start's reads first, the app bundle's chunks of the start with it. Throws naming every
 * required entry the output lacks, each of the app bundle's chunks included: offline, a chunk
 * comes from the cache alone.
 */
export function precacheList(outputFiles: readonly string[], app: Pick<AppScripts, 'start' | 'chunks'> = { start: [APP_BUNDLE], chunks: [] }): string[] {
  const files = outputFiles.filter((f) => !NEVER_CACHED.has(f) && !SUPPORT_FILES.has(f) && !f.endsWith('.map'));
  const startReads = START_READS.flatMap((f) => (f === APP_BUNDLE ? app.start : [f])).filter((f) => files.includes(f));
  const list = [...startReads, '.', ...files.filter((f) => !startReads.includes(f))];
  const missing = [...REQUIRED_ENTRIES, ...app.start, ...app.chunks].filter((entry, at, all) => all.indexOf(entry) === at && !list.includes(entry));
  if (missing.length > 0) throw new Error(`The build output lacks precache entries: ${missing.join(', ')}`);
  return list;
}

/** The one version text of a build: `git describe`, or the package version outside a checkout. */
export function versionText(gitDescribe: string | undefined, packageVersion: string): string {
  const described = gitDescribe?.trim();
  return described ? described : packageVersion;
}
