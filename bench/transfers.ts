// What the app server sent in a cold start, read off its own log: the files the page and the
// cache worker fetched, their size and the bytes on the wire per kind, and the files whose
// body went over the link more than once (an answer without a body, a 304, sent nothing again).
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import type { ServedFile } from '../sim/app/server';

export interface TransferRow {
  what: string;
  files: number;
  /** The files' own size. */
  rawKB: number;
  /** What went over the wire for them, every answer counted. */
  sentKB: number;
}

const KINDS: readonly [string, RegExp][] = [
  ['JS', /\.js$/],
  ['HTML', /\.html$|\/$/],
  ['CSS', /\.css$/],
  ['JSON', /\.json$/],
  ['images', /\.(png|gif|svg|ico)$/],
];

const kb = (bytes: number): number => Math.round(bytes / 102.4) / 10;

const fileOf = (path: string): string => (path === '/' ? 'index.html' : path.slice(1));

/** Answers that carried a body. */
const bodies = (served: readonly ServedFile[]): ServedFile[] => served.filter((entry) => entry.status === 200 && entry.bytes > 0);

export function transferRows(served: readonly ServedFile[], distDir: string): TransferRow[] {
  const sent = bodies(served);
  const size = (path: string): number => {
    try {
      return statSync(join(distDir, fileOf(path))).size;
    } catch {
      return 0;
    }
  };
  const row = (what: string, entries: readonly ServedFile[]): TransferRow => {
    const files = [...new Set(entries.map((entry) => entry.path))];
    return {
      what,
      files: files.length,
      rawKB: kb(files.reduce((sum, path) => sum + size(path), 0)),
      sentKB: kb(entries.reduce((sum, entry) => sum + entry.bytes, 0)),
    };
  };
  const other = sent.filter((entry) => !KINDS.some(([, pattern]) => pattern.test(entry.path)));
  return [
    ...KINDS.map(([what, pattern]) => row(what, sent.filter((entry) => pattern.test(entry.path)))),
    ...(other.length > 0 ? [row('other', other)] : []),
    row('all', sent),
  ];
}

/** The files whose body was sent more than once, with the count. */
export function sentTwice(served: readonly ServedFile[]): string[] {
  const counts = new Map<string, number>();
  for (const entry of bodies(served)) counts.set(entry.path, (counts.get(entry.path) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([path, count]) => `${path} ×${count}`);
}

/** The scripts a start runs before `ready`: the boot loader, the start script, the app bundle and every module it imports. */
export function startScripts(distDir: string): string[] {
  const found = ['minStart.js', 'startVelstra.js'];
  const visit = (file: string): void => {
    if (found.includes(file)) return;
    found.push(file);
    const text = readFileSync(join(distDir, file), 'utf8');
    const folder = file.slice(0, file.lastIndexOf('/') + 1);
    for (const [, target] of text.matchAll(/(?:^|[;}\s])import\s*(?:[^'"()]*?from\s*)?["'](\.{1,2}\/[^"']+)["']/g)) {
      visit(new URL(target ?? '', `http://x/${folder}`).pathname.slice(1));
    }
  };
  visit('js/velstra.js');
  return found;
}

export function startScriptsKB(distDir: string): { files: number; rawKB: number; gzipKB: number } {
  const files = startScripts(distDir).map((file) => readFileSync(join(distDir, file)));
  return {
    files: files.length,
    rawKB: kb(files.reduce((sum, body) => sum + body.length, 0)),
    gzipKB: kb(files.reduce((sum, body) => sum + gzipSync(body).length, 0)),
  };
}
