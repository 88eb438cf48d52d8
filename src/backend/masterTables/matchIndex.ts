// An index over one field of a list, built once per load, that answers "the first row
// whose field matches this value" without walking the list. It matches as matches() does.

interface Entry<T> {
  readonly position: number;
  readonly row: T;
}

function push<K, T>(map: Map<K, Entry<T>[]>, key: K, entry: Entry<T>): void {
  const bucket = map.get(key);
  if (bucket) bucket.push(entry);
  else map.set(key, [entry]);
}

function merge<T>(a: readonly Entry<T>[], b: readonly Entry<T>[]): Entry<T>[] {
  if (a.length === 0) return [...b];
  if (b.length === 0) return [...a];
  return [...a, ...b].sort((x, y) => x.position - y.position);
}

const NONE: readonly never[] = [];

export class MatchIndex<T> {
  /** Rows whose field is a text, by that text. */
  private readonly texts = new Map<string, Entry<T>[]>();
  /** Rows whose field is a text, by its numeric reading. */
  private readonly textsByNumber = new Map<number, Entry<T>[]>();
  /** Rows whose field is a number. */
  private readonly numbers = new Map<number, Entry<T>[]>();
  /** Rows whose field is missing. */
  private readonly missing: Entry<T>[] = [];
  /** Rows whose field is anything else (matched only by identity). */
  private readonly others = new Map<unknown, Entry<T>[]>();

  constructor(rows: readonly T[], field: (row: T) => unknown) {
    rows.forEach((row, position) => {
      const value = field(row);
      const entry = { position, row };
      if (value === undefined || value === null) this.missing.push(entry);
      else if (typeof value === 'string') {
        push(this.texts, value, entry);
        const reading = Number(value);
        if (!Number.isNaN(reading)) push(this.textsByNumber, reading, entry);
      } else if (typeof value === 'number') {
        if (!Number.isNaN(value)) push(this.numbers, value, entry);
      } else push(this.others, value, entry);
    });
  }

  private entries(value: unknown): readonly Entry<T>[] {
    if (value === undefined || value === null) return this.missing;
    if (typeof value === 'string') {
      const reading = Number(value);
      return merge(this.texts.get(value) ?? NONE, Number.isNaN(reading) ? NONE : (this.numbers.get(reading) ?? NONE));
    }
    if (typeof value === 'number') {
      if (Number.isNaN(value)) return NONE;
      return merge(this.numbers.get(value) ?? NONE, this.textsByNumber.get(value) ?? NONE);
    }
    return this.others.get(value) ?? NONE;
  }

  /**
   * The first row of `current` whose field matches `value` and that `accept` takes. Readers
   * may re-sort the live list after the load, so several candidates are put in its present order.
   */
  first(value: unknown, current: readonly T[], accept: (row: T) => boolean = () => true): T | undefined {
    const found = this.entries(value).filter((e) => accept(e.row));
    if (found.length <= 1) return found[0]?.row;
    const candidates = new Set(found.map((e) => e.row));
    return current.find((row) => candidates.has(row));
  }
}
