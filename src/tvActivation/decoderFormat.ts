// How the swap section shows a decoder's receiver id and smart card: the receiver id padded
// with zeros to twelve digits, both grouped in fours with dashes. Pure.

const RID_LENGTH = 12;
/** A serial's length, which a receiver id field may hold instead: left as it is. */
const SERIAL_LENGTH = 14;
const ONE_BLANK = ' ';
/** What a value of one blank shows. */
export const NO_VALUE = '--';

/** Zero fill: a text shorter than twelve characters gets zeros in front; empty, one blank, "--" and 14 characters stay as they are. */
export function completarCeros(text: string): string {
  if (text === '' || text === ONE_BLANK || text === NO_VALUE || text.length === SERIAL_LENGTH || text.length >= RID_LENGTH) return text;
  return text.padStart(RID_LENGTH, '0');
}

/** Dash grouping: characters 1-4, 5-8 and 9-12 joined by dashes; beyond the twelfth they are dropped, a shorter text gives shorter groups. */
export function completarGuiones(text: string): string {
  return `${text.slice(0, 4)}-${text.slice(4, 8)}-${text.slice(8, 12)}`;
}

/** A value as stored, shown as text: one blank shows "--", as does a value the record lacks. */
function asShown(value: unknown, format: (text: string) => string): string {
  if (value === undefined || value === null) return NO_VALUE;
  const text = typeof value === 'string' ? value : String(value);
  return text === ONE_BLANK ? NO_VALUE : format(text);
}

export const shownAsStored = (value: unknown): string => asShown(value, (text) => text);
export const shownCard = (value: unknown): string => asShown(value, completarGuiones);
export const shownRid = (value: unknown): string => asShown(value, (text) => completarGuiones(completarCeros(text)));
