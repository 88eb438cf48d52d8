// The app's static files (fragments, language texts) as tests read them off the repository.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../../www');

/** A file of www/, by its path there. */
export const readWww = (path: string): string => readFileSync(join(WWW, path), 'utf8');
