// The 16-character QR on the label of a decoder, antenna, LNB, cable or streaming box: a
// 2-digit material code, then the serial, or the brand and model codes (and the LNB's lot).
// Pure: the names come from the catalogues handed in.
import { matches } from '../backend/masterTables/matching';
import type { AntennaTable, LnbTable, WireType } from '../backend/masterTables/tables';

export const MATERIAL_QR_LENGTH = 16;

export const MATERIAL = Object.freeze({ IRD: '01', ANTENA: '02', LNB: '03', CABLE: '04', PIVRA: '19' });

/** The label carries this many characters of serial, at positions 2-15. */
const LABEL_SERIAL_LENGTH = 14;
/** Antenna labels write brand 6 as "06"; the catalogue and the order keep "6". */
const ANTENNA_BRAND_AS_PRINTED = '06';
const ANTENNA_BRAND = '6';

export interface SerialQr {
  material: string;
  serie: string;
}

export interface BrandModelQr {
  material: string;
  marca: string;
  modelo: string;
}

export interface LnbQr extends BrandModelQr {
  lote: string;
}

/** The last `length` characters of the serial; a configured length above what the label carries takes all of it. */
function serialOf(text: string, length: number): string {
  const kept = Math.max(0, Math.min(LABEL_SERIAL_LENGTH, Math.trunc(length)));
  return text.slice(MATERIAL_QR_LENGTH - kept, MATERIAL_QR_LENGTH);
}

const material = (text: string): string => text.slice(0, 2);

export function QRird(text: string, serialLength: number): SerialQr {
  return { material: material(text), serie: serialOf(text, serialLength) };
}

export function QRserialPivra(text: string, serialLength: number): SerialQr {
  return { material: material(text), serie: serialOf(text, serialLength) };
}

export function QRantena(text: string): BrandModelQr {
  const marca = text.slice(2, 4);
  return { material: material(text), marca: marca === ANTENNA_BRAND_AS_PRINTED ? ANTENNA_BRAND : marca, modelo: text.slice(4, 6) };
}

export function QRlnb(text: string): LnbQr {
  return { material: material(text), marca: text.slice(2, 4), modelo: text.slice(4, 6), lote: text.slice(6, 9) };
}

export function QRcable(text: string): BrandModelQr {
  return { material: material(text), marca: text.slice(2, 4), modelo: text.slice(4, 6) };
}

/** Brand and model names of the codes; none when the catalogue lacks either. */
export interface Names {
  brand: string;
  model: string;
}

const named = (brand: unknown, model: unknown): Names | undefined =>
  brand === undefined || brand === null || model === undefined || model === null ? undefined : { brand: String(brand), model: String(model) };

export function antennaNames(qr: BrandModelQr, table: AntennaTable): Names | undefined {
  const brand = table.brands.find((row) => matches(row.code, qr.marca));
  const model = table.models.find((row) => matches(row.code, qr.modelo));
  return named(brand?.brand, model?.model);
}

export function lnbNames(qr: BrandModelQr, table: LnbTable): Names | undefined {
  const brand = table.brands.find((row) => matches(row.brandcode, qr.marca));
  const model = table.models.find((row) => matches(row.code, qr.modelo));
  return named(brand?.brand, model?.model);
}

/** The cable type whose code is the QR's model code. */
export function cableTypeName(qr: BrandModelQr, types: readonly WireType[]): string | undefined {
  const type = types.find((row) => matches(row.code, qr.modelo))?.type;
  return type === undefined ? undefined : String(type);
}
