// Pieces of the build that are plain logic, kept apart so they are tested without building.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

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
 * The worker's precache list from the build output: the app's root and every file
 * but the two never cached, the support pages and source maps, which only a debugger asks for.
 * Throws naming every required entry the output lacks.
 */
export function precacheList(outputFiles: readonly string[]): string[] {
  const list = ['.', ...outputFiles.filter((f) => !NEVER_CACHED.has(f) && !SUPPORT_FILES.has(f) && !f.endsWith('.map'))];
  const missing = REQUIRED_ENTRIES.filter((entry) => !list.includes(entry));
  if (missing.length > 0) throw new Error(`The build output lacks precache entries: ${missing.join(', ')}`);
  return list;
}

/** The one version text of a build: `git describe`, or the package version outside a checkout. */
export function versionText(gitDescribe: string | undefined, packageVersion: string): string {
  const described = gitDescribe?.trim();
  return described ? described : packageVersion;
}
