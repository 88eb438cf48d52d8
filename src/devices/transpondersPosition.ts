// Where each transponder's quality factor stands in the quality QR: the decoder writes
// 3-digit slots in an order of its own software, and the master tables tell which
// software the decoders of the market run. The table is rebuilt after every load of the
// master tables; offsets count digits from the first SQF digit (QR position 1).
import { masterTableManager } from '../backend/masterTableManager';
import { logg } from '../shell/loggerQnd';

const SLOT = 3;

const range = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/** The transponders of each slot, in slot order. */
type Slots = readonly (readonly number[])[];

/** 56 slots: 25-40, then 13-24 with 2, 3, 4 and 5 after 15, 18, 21 and 24, then 41-64, each shared with the number 24 higher. */
function newSoftwareSlots(): Slots {
  const inserted: Readonly<Record<number, number>> = { 15: 2, 18: 3, 21: 4, 24: 5 };
  const middle = range(13, 24).flatMap((n) => (inserted[n] === undefined ? [[n]] : [[n], [inserted[n]]]));
  return [...range(25, 40).map((n) => [n]), ...middle, ...range(41, 64).map((n) => [n, n + 24])];
}

/** 27 slots: 26-40, then 13-24. */
function oldSoftwareSlots(): Slots {
  return [...range(26, 40), ...range(13, 24)].map((n) => [n]);
}

/** Transponder number to offset, for the layout of the given software. */
export function slotTable(isNewSoftware: boolean): Map<number, number> {
  const table = new Map<number, number>();
  (isNewSoftware ? newSoftwareSlots() : oldSoftwareSlots()).forEach((transponders, slot) => {
    for (const n of transponders) table.set(n, slot * SLOT);
  });
  return table;
}

export class TranspondersPosition {
  /** Transponder number to offset; empty until the first load of the master tables. */
  readonly store = new Map<number, number>();

  /** `checkNewSoftware` of the master tables: false when any transponder lies in region 1 or 2. */
  constructor(private readonly checkNewSoftware: (cb: (isNew: boolean) => void) => void = (cb) => masterTableManager().checkNewSoftware(cb)) {}

  init(): void {
    let isNew = true;
    this.checkNewSoftware((answer) => (isNew = answer));
    this.store.clear();
    logg.info(isNew ? 'Nuevo software' : 'Old software', 'TranspondersPosition.init');
    for (const [n, offset] of slotTable(isNew)) this.store.set(n, offset);
  }

  /** The offset of the transponder's slot (its number compared by value); none when the layout gives it no slot. */
  getTransponderIndex(transponderNumber: number | string): number | undefined {
    return this.store.get(Number(transponderNumber));
  }
}

let instance: TranspondersPosition | undefined;

/** The page's one table. */
export function transpondersPosition(): TranspondersPosition {
  instance ??= new TranspondersPosition();
  return instance;
}
