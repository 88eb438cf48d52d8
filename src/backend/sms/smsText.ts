// Writes a fixed-width SMS text field by field. Every field has its place: a value that
// does not fit its width, or a character the code table lacks, refuses the whole message
// naming the field, rather than moving every later field along.
import { SmsCodingError } from '../masterTableManager';

/** A message that cannot be written; `field` names the source of the value. */
export class SmsLayoutError extends Error {
  constructor(
    readonly field: string,
    readonly reason: string,
  ) {
    super(`campo ${field}: ${reason}`);
    this.name = 'SmsLayoutError';
  }
}

/** The text of a value: no value is the empty text, numbers as written. */
function textOf(field: string, value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new SmsLayoutError(field, `no es un texto (${typeof value})`);
}

export class SmsText {
  private text = '';

  /** A fixed part of the layout. */
  plain(part: string): this {
    this.text += part;
    return this;
  }

  /** "0" in front up to the width; refused when longer. */
  zeroFilled(field: string, value: unknown, width: number): this {
    const text = textOf(field, value);
    if (text.length > width) throw new SmsLayoutError(field, `"${text}" tiene ${text.length} caracteres y el campo ${width}`);
    this.text += text.padStart(width, '0');
    return this;
  }

  /** Cut to the width when longer, else "0" in front: coordinates and the service provider. */
  cutOrZeroFilled(field: string, value: unknown, width: number): this {
    const text = textOf(field, value);
    this.text += text.length > width ? text.slice(0, width) : text.padStart(width, '0');
    return this;
  }

  /** Exactly the width, or refused. */
  exact(field: string, value: unknown, width: number): this {
    const text = textOf(field, value);
    if (text.length !== width) throw new SmsLayoutError(field, `"${text}" no tiene ${width} caracteres`);
    this.text += text;
    return this;
  }

  /** A value as its single character in one of the codings; `code` throws `SmsCodingError` when it has none. */
  coded(field: string, code: () => string): this {
    try {
      this.text += code();
    } catch (e) {
      if (e instanceof SmsCodingError) throw new SmsLayoutError(field, e.message);
      throw e;
    }
    return this;
  }

  toString(): string {
    return this.text;
  }
}
