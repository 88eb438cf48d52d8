// Decoding a manual quality code: the digits a technician reads off the decoder's screen,
// placed by a label-position matrix. Pure: the script around it prints the result.

/** Each field's labels, in the order its digits are joined. */
export const FIELD_LABELS = Object.freeze({
  region: ['R'],
  smartCard: Array.from({ length: 12 }, (_, i) => `SC.${i + 1}`),
  version: ['V.1', 'V.2'],
  day: ['DD.1', 'DD.2'],
  month: ['MM.1', 'MM.2'],
  year: ['YY.1', 'YY.2', 'YY.3'],
  hour: ['HH.1', 'HH.2'],
  minutes: ['MIN.1', 'MIN.2'],
  seconds: ['SS.1', 'SS.2'],
  transponders: Array.from({ length: 9 }, (_, t) => [1, 2, 3].map((place) => `T${t + 1}.${place}`)).flat(),
});

export type Field = keyof typeof FIELD_LABELS;

export const ALL_LABELS: readonly string[] = Object.values(FIELD_LABELS).flat();
/** The decoder counts years from this one. */
export const YEAR_ZERO = 1993;

export type Decoded = { readonly [F in Field]: string } & { readonly calendarYear: number };

export type DecodeResult = { ok: true; decoded: Decoded } | { ok: false; error: string };

/** What is wrong with the flattened matrix, or undefined when it holds each label once. */
function matrixError(labels: readonly unknown[]): string | undefined {
  const unknown = labels.filter((label) => typeof label !== 'string' || !ALL_LABELS.includes(label));
  if (unknown.length > 0) return `etiquetas desconocidas: ${unknown.map((l) => JSON.stringify(l)).join(', ')}`;
  const repeated = ALL_LABELS.filter((label) => labels.filter((l) => l === label).length > 1);
  if (repeated.length > 0) return `etiquetas repetidas: ${repeated.join(', ')}`;
  const missing = ALL_LABELS.filter((label) => !labels.includes(label));
  if (missing.length > 0) return `faltan etiquetas: ${missing.join(', ')}`;
  return undefined;
}

export function decodeMatrixCode(matrix: readonly (readonly unknown[])[], code: string): DecodeResult {
  if (!Array.isArray(matrix) || !matrix.every(Array.isArray)) return { ok: false, error: 'La matriz no es una lista de filas de etiquetas' };
  const labels = matrix.flat();
  const wrongMatrix = matrixError(labels);
  if (wrongMatrix) return { ok: false, error: `La matriz no tiene las ${ALL_LABELS.length} etiquetas una vez cada una: ${wrongMatrix}` };
  if (typeof code !== 'string' || !/^\d*$/.test(code)) return { ok: false, error: 'El código tiene caracteres que no son dígitos' };
  if (code.length !== labels.length) return { ok: false, error: `El código tiene ${code.length} dígitos, no ${labels.length}` };
  const digits = (field: Field): string => FIELD_LABELS[field].map((label) => code.charAt(labels.indexOf(label))).join('');
  const fields = Object.fromEntries((Object.keys(FIELD_LABELS) as Field[]).map((field) => [field, digits(field)])) as { [F in Field]: string };
  return { ok: true, decoded: { ...fields, calendarYear: Number(fields.year) + YEAR_ZERO } };
}

/** The four lines the script prints. */
export function decodedLines(decoded: Decoded): string[] {
  return [
    `Región: ${decoded.region}`,
    `SmartCard: ${decoded.smartCard}`,
    `Versión: ${decoded.version}`,
    `Fecha: ${decoded.day}/${decoded.month}/${decoded.year} (${decoded.calendarYear})`,
  ];
}
