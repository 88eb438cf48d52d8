// The rules of the installation screen's decoder, antenna and LNB sections, apart from the
// page: what each field accepts, how a section is judged, what counts as a change on
// leaving the screen, what a decoder save discards of the quality, and which sections a
// type of work order shows.
import {
  ESTADO_BIEN,
  ESTADO_MAL,
  ESTADO_NO_MODIFICADO,
  KORVELNQ,
  SERVICEN,
  SERVICENQ,
  SWAPDECOS,
  SWAPSINCALIDAD,
  UPDOWNGRADE,
  UPDOWNGRADESINCALIDAD,
  type SectionState,
} from '../shell/globals';
import type { Antena, Ird, Lnb } from '../shell/woTypes';

const RID_LENGTH = 12;
const CARD_LENGTH = 12;
const WIRE_LENGTH_MAX = 3;
/** The serial lengths a decoder may have when the configuration sets none. */
const USUAL_SERIAL_LENGTHS: readonly number[] = [9, 14];
/** Space & < > ' " [ ] { }: what a pasted serial or lot loses on leaving its field. */
const STRIPPED = /[ &<>'"[\]{}]/g;
const DIGITS = /^[0-9]+$/;

/** The brand every decoder of the operator is saved with. */
export const DECODER_BRAND = 'QUENDAR';
/** The protocol of a model the master tables do not know. */
export const UNKNOWN_PROTOCOL = 'Desconocido';

/** A stored value as text; anything that is not a text or a number was never stored as one. */
function storedText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A stored value as the text a field shows: nothing for anything that is not a text or a number. */
export const fieldText = (value: unknown): string => storedText(value) ?? '';

export const removeSpaces = (text: string): string => text.replace(/ /g, '');

export const removeStripped = (text: string): string => text.replace(STRIPPED, '');

/** Decimal digits only: no sign, no point, no exponent. */
const isDigits = (text: string): boolean => DIGITS.test(text);

/** Drops the leading zeros, looking at no more than the first twelve characters. */
export function ridZeroRemove(value: unknown): string {
  const rid = fieldText(value);
  let zeros = 0;
  while (zeros < RID_LENGTH && rid.charAt(zeros) === '0') zeros += 1;
  return rid.slice(zeros);
}

/** A field's verdict: the text to write back (none leaves the field as it is) and whether it is refused. */
export interface FieldVerdict {
  readonly text?: string;
  readonly refused: boolean;
}

/** The receiver id on leaving its field: up to twelve digits, shown padded with zeros to twelve. */
export function ridOnBlur(typed: string): FieldVerdict {
  const rid = removeSpaces(typed);
  if (rid === '') return { text: rid, refused: false };
  if (!isDigits(rid) || rid.length > RID_LENGTH) return { refused: true };
  return { text: rid.padStart(RID_LENGTH, '0'), refused: false };
}

/** A configured serial length counts when it is a number other than 0. */
function isSerialLengthSet(length: number | null | undefined): length is number {
  return typeof length === 'number' && Number.isFinite(length) && length !== 0;
}

/** The serial's length is the configured one, or one of the usual two when none is configured. */
function serialLengthFits(serial: string, length: number | null | undefined): boolean {
  return isSerialLengthSet(length) ? serial.length === length : USUAL_SERIAL_LENGTHS.includes(serial.length);
}

/** The serial on leaving its field; an empty serial is never refused. */
export function serialOnBlur(typed: string, length: number | null | undefined): FieldVerdict {
  const serial = removeStripped(typed);
  return { text: serial, refused: serial !== '' && !serialLengthFits(serial, length) };
}

/** The smart card on leaving its field: empty, or exactly twelve digits. */
export function cardOnBlur(typed: string): FieldVerdict {
  const card = removeSpaces(typed);
  return { text: card, refused: card !== '' && (!isDigits(card) || card.length !== CARD_LENGTH) };
}

/** The smart card on entering its field: only its length is judged. */
export function cardOnFocus(typed: string): FieldVerdict {
  const card = removeSpaces(typed);
  return { text: card, refused: card !== '' && card.length !== CARD_LENGTH };
}

/** A cable length: empty, or one to three digits. Zero passes here; the section check refuses it. */
export function wireLengthRefused(typed: string): boolean {
  if (typed === '') return false;
  return typed.length > WIRE_LENGTH_MAX || !isDigits(typed);
}

/** The cable runs of a model by its `cantBajadas`: two only for a model of two, one for anything else. */
export const cableRunsOf = (cantBajadas: unknown): 1 | 2 => (cantBajadas === 2 ? 2 : 1);

/** The types whose decoder is swapped without a quality, and has no cable data. */
export const isWithoutQuality = (type: string): boolean => type === SWAPSINCALIDAD || type === UPDOWNGRADESINCALIDAD;

const isEmptyOrZero = (value: unknown): boolean => {
  const text = fieldText(value);
  return text === '' || Number(text) === 0;
};

/** What the decoder check reads of the master tables and the configuration. */
export interface DecoderFacts {
  readonly type: string;
  readonly serialLength: number | null | undefined;
  /** Whether a cable type is one of the master tables. */
  isWireType(type: unknown): boolean;
  /** The model's cable runs in the master tables; -1 for a model they do not know. */
  cableRuns(model: unknown): number;
}

/** Whether the decoder section is good. An empty receiver id or card passes: the serial identifies the decoder. */
export function verifyIRD(ird: Ird, facts: DecoderFacts): boolean {
  if (fieldText(ird.modelo) === '' || fieldText(ird.marca) === '' || fieldText(ird.fabricante) === '') return false;
  const serial = fieldText(ird.serie);
  if (serial === '' || !serialLengthFits(serial, facts.serialLength)) return false;
  const withoutQuality = isWithoutQuality(facts.type);
  if (!withoutQuality && !facts.isWireType(ird.cable1_tipo)) return false;
  if (ird.card === ' ' || ird.rid === ' ') return false;
  if (withoutQuality) return true;
  if (isEmptyOrZero(ird.cable1_largo)) return false;
  if (facts.cableRuns(ird.modelo) === 2 && (!facts.isWireType(ird.cable2_tipo) || isEmptyOrZero(ird.cable2_largo))) return false;
  return true;
}

/** Nothing entered: receiver id, serial and card all empty. */
export const checkIRD = (ird: Ird): boolean => [ird.rid, ird.serie, ird.card].every((value) => fieldText(value) === '');

/** Nothing entered: brand and model both empty. */
export const verifyAntenna = (antena: Antena): boolean => fieldText(antena.marca) === '' && fieldText(antena.modelo) === '';

/** Nothing entered: brand, lot and model all empty. */
export const checkLNB = (lnb: Lnb): boolean => [lnb.marca, lnb.lote, lnb.modelo].every((value) => fieldText(value) === '');

/** What the antenna and LNB checks read of the master tables. */
export interface EquipmentFacts {
  isBrand(brand: unknown): boolean;
  isModel(model: unknown): boolean;
}

export const checkAntenna = (antena: Antena, facts: EquipmentFacts): boolean => facts.isBrand(antena.marca) && facts.isModel(antena.modelo);

export const verifyLNB = (lnb: Lnb, facts: EquipmentFacts): boolean =>
  facts.isBrand(lnb.marca) && facts.isModel(lnb.modelo) && fieldText(lnb.lote) !== '';

/** A section counts as saved once its id holds the empty text; before its first save the id is absent. */
export const isSaved = (id: unknown): boolean => id !== undefined && id !== null;

/** A section's status: not judged before its first save or with nothing entered, else good or bad by its check. */
export function sectionStatus(saved: boolean, empty: boolean, check: () => boolean): SectionState {
  if (!saved || empty) return ESTADO_NO_MODIFICADO;
  return check() ? ESTADO_BIEN : ESTADO_MAL;
}

/** The decoder values a save compares before and after. */
export interface DecoderValues {
  readonly modelo: unknown;
  readonly rid: unknown;
  readonly card: unknown;
  readonly serie: unknown;
  readonly cable1_tipo: unknown;
  readonly cable2_tipo: unknown;
  readonly cable1_largo: unknown;
  readonly cable2_largo: unknown;
}

/** What a decoder save discards of the quality taken: the results with the measured transponders, the results alone, or nothing. */
export type QualityDiscard = 'withTransponders' | 'results' | 'none';

/** Two values differ as texts; a value never stored differs from any text. */
const differ = (before: unknown, after: unknown): boolean => storedText(before) !== storedText(after);

/**
 * A changed model, receiver id or card means another decoder: its quality and the transponders
 * measured for it go. A changed serial or cable keeps the measured transponders. A model that
 * was never set counts as changed.
 */
export function qualityDiscardOf(before: DecoderValues, after: DecoderValues): QualityDiscard {
  if (storedText(before.modelo) === undefined || differ(before.modelo, after.modelo) || differ(before.rid, after.rid) || differ(before.card, after.card)) {
    return 'withTransponders';
  }
  const cable = (['serie', 'cable1_tipo', 'cable2_tipo', 'cable1_largo', 'cable2_largo'] as const).some((field) => differ(before[field], after[field]));
  return cable ? 'results' : 'none';
}

/** The decoder fields as the screen shows them. */
export interface DecoderScreen {
  readonly modelo: string;
  readonly rid: string;
  readonly serie: string;
  readonly card: string;
  readonly cable1_tipo: string;
  readonly cable1_largo: string;
  readonly cable2_tipo: string;
  readonly cable2_largo: string;
}

/** A field differs from a stored value; a value never stored differs even from an empty field. */
const differsFrom = (field: string, stored: unknown): boolean => storedText(stored) !== field;

/** Whether the decoder fields differ from the stored decoder, whose receiver id, serial and card are already without spaces. */
export function isThereChangeIRD(stored: Ird, screen: DecoderScreen): boolean {
  const changed =
    differsFrom(screen.modelo, stored.modelo) ||
    ridZeroRemove(screen.rid) !== ridZeroRemove(stored.rid) ||
    differsFrom(screen.serie, stored.serie) ||
    differsFrom(screen.card, stored.card) ||
    differsFrom(screen.cable1_tipo, stored.cable1_tipo) ||
    differsFrom(screen.cable1_largo, stored.cable1_largo);
  if (changed) return true;
  return Number(stored.cantidadBajadas) === 2 && (differsFrom(screen.cable2_tipo, stored.cable2_tipo) || differsFrom(screen.cable2_largo, stored.cable2_largo));
}

export const isThereChangeAntenna = (stored: Antena, brand: string, model: string): boolean =>
  differsFrom(brand, stored.marca) || differsFrom(model, stored.modelo);

/** A work order without an LNB record counts as changed. */
export const isThereChangeLNB = (stored: Lnb | undefined, brand: string, model: string, lot: string): boolean =>
  !stored || differsFrom(brand, stored.marca) || differsFrom(model, stored.modelo) || differsFrom(lot, stored.lote);

/** The sections of the installation screen, by their blocks. */
export const SECTIONS = Object.freeze({
  ird: 'seccionIRD',
  antena: 'seccionANT',
  lnb: 'seccionLNB',
  quality: 'seccionCAL',
  activacion: 'seccionACT',
  swap: 'seccionSwap',
  fin: 'seccionFIN',
});

export type SectionName = keyof typeof SECTIONS;

export interface SectionsShown {
  readonly sections: Readonly<Record<SectionName, boolean>>;
  /** The cable title and the first cable run of the decoder section. */
  readonly cable1: boolean;
}

/**
 * The sections a work order shows by its type; a service line of the group "ATSS" shows the
 * equipment and the quality but neither activation nor swap, for every type but "N" and "NQ".
 */
export function sectionsShown(type: string, isATSS: () => boolean): SectionsShown {
  const swapType = type === SWAPDECOS || type === UPDOWNGRADE;
  const shown: Record<SectionName, boolean> = { ird: true, antena: true, lnb: true, quality: true, activacion: !swapType, swap: swapType, fin: true };
  const withoutQuality = isWithoutQuality(type);
  if (withoutQuality) Object.assign(shown, { activacion: false, antena: false, lnb: false, quality: false, swap: true });
  if (type === SERVICEN) Object.assign(shown, { ird: false, antena: false, lnb: false, activacion: false, swap: false });
  else if (type === SERVICENQ) Object.assign(shown, { ird: false, antena: false, lnb: false, activacion: false, quality: false, swap: false });
  else if (isATSS()) Object.assign(shown, { ird: true, antena: true, lnb: true, quality: true, activacion: false, swap: false });
  else if (type === KORVELNQ) Object.assign(shown, { ird: false, antena: false, lnb: false, activacion: false, quality: false, swap: false });
  return { sections: shown, cable1: !withoutQuality };
}
