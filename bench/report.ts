// The bench's figures as Markdown, written into docs/performance.md between two markers;
// the prose around them stays as it is.
import { readFileSync, writeFileSync } from 'node:fs';

export const BEGIN = '<!-- figures: written by npm run bench -->';
export const END = '<!-- end of figures -->';

export type Cell = string | number;

export function markdownTable(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const line = (cells: readonly Cell[]): string => `| ${cells.map(String).join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

/** Replaces the figures of `file` with `figures` (appended at the end when the markers are missing). */
export function writeFigures(file: string, figures: string): void {
  const text = readFileSync(file, 'utf8');
  const block = `${BEGIN}\n${figures.trim()}\n${END}`;
  const from = text.indexOf(BEGIN);
  const to = text.indexOf(END);
  const next = from >= 0 && to > from ? text.slice(0, from) + block + text.slice(to + END.length) : `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(file, next);
}
