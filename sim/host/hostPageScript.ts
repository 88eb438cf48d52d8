// The host's page side as one script to put into the app's pages before their own:
// its configuration, then the bundled page side.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { HostPageConfig } from './hostPage';

const HERE = dirname(fileURLToPath(import.meta.url));

let bundled: Promise<string> | undefined;

function hostPageBundle(): Promise<string> {
  bundled ??= build({ entryPoints: [join(HERE, 'hostPage.ts')], bundle: true, format: 'iife', target: 'es2020', write: false }).then(
    (result) => result.outputFiles[0]?.text ?? '',
  );
  return bundled;
}

export async function hostPageScript(config: HostPageConfig): Promise<string> {
  return `window.__velstraHostConfig = ${JSON.stringify(config)};\n${await hostPageBundle()}`;
}
