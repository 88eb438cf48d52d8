// Loaders of the keyed code tables: region codes, Internet technologies and speeds, the
// SMS character code and the quality-token characters. Keyed maps take the rows in
// document order, so the last row of a key wins.
import { logg } from '../../shell/loggerQnd';
import { isRecord, isScalar, keyOf, scalarOf, type Scalar } from './matching';
import { logLocation, sectionEntries, sectionRows } from './sectionRows';
import type { MasterTableDocument, MasterTables, ReceivedRow, SmsAsciiRow, Technology } from './tables';
import { unicodeOfDecimal } from './valueDecimalUnicode';

function warnUnkeyed(count: number, section: string, where: string): void {
  if (count > 0) logg.warn(`Se ignoraron ${count} filas de ${section} sin clave`, where);
}

export function loadRegionCodes(document: MasterTableDocument, tm: MasterTables): void {
  const where = logLocation('loadRegionCodes');
  const rows = sectionRows(document, 'region_codes', 'listOrOne', 'No se recibieron codigos', where);
  if (!rows) return;
  logg.info('Cargando codigos de region', where);
  const codes = rows.map((row) => (isScalar(row.region_code) ? parseInt(String(row.region_code), 10) : NaN));
  const regionCodes = codes.filter((code) => !Number.isNaN(code));
  warnUnkeyed(codes.length - regionCodes.length, 'region_codes', where);
  tm.regionCodes = regionCodes;
}

function keyedMap<T>(rows: readonly ReceivedRow[], key: string, value: (row: ReceivedRow) => T, section: string, where: string): Map<string, T> {
  const map = new Map<string, T>();
  let unkeyed = 0;
  for (const row of rows) {
    if (isScalar(row[key])) map.set(keyOf(row[key]), value(row));
    else unkeyed++;
  }
  warnUnkeyed(unkeyed, section, where);
  return map;
}

export function loadTechnologies(document: MasterTableDocument, tm: MasterTables): void {
  const where = logLocation('loadTechnologies');
  const rows = sectionRows(document, 'technologies', 'listOrOne', 'No se recibieron tecnologias', where);
  if (!rows) return;
  logg.info('Cargando tecnologias', where);
  tm.technologies = keyedMap<Technology>(
    rows,
    'technologyid',
    (row) => ({ groupid: scalarOf(row.groupid), technologyname: scalarOf(row.name) }),
    'technologies',
    where,
  );
}

export function loadSpeeds(document: MasterTableDocument, tm: MasterTables): void {
  const where = logLocation('loadSpeeds');
  const rows = sectionRows(document, 'speeds', 'listOrOne', 'No se recibieron speeds', where);
  if (!rows) return;
  logg.info('Cargando speeds', where);
  tm.speeds = keyedMap(rows, 'speedid', (row) => scalarOf(row.name), 'speeds', where);
}

export function loadSmsAscii(document: MasterTableDocument, tm: MasterTables): void {
  const where = logLocation('loadSmsAscii');
  const rows = sectionRows(document, 'sms_ascii_values', 'listOnly', 'No se recibieron elementos para la codificacion', where);
  if (!rows) return;
  const codes = new Map<string, Scalar | undefined>();
  const sqf = new Map<string, Scalar | undefined>();
  const other = new Map<string, Scalar | undefined>();
  const values = new Map<string, SmsAsciiRow>();
  for (const row of rows) {
    const entry: SmsAsciiRow = {
      value: scalarOf(row.value),
      ascii_code: scalarOf(row.ascii_code),
      ascii_sqf: scalarOf(row.ascii_sqf),
      ascii_other: scalarOf(row.ascii_other),
    };
    if (entry.ascii_code !== undefined) codes.set(keyOf(entry.ascii_code), entry.value);
    if (entry.ascii_sqf !== undefined) sqf.set(keyOf(entry.ascii_sqf), entry.value);
    if (entry.ascii_other !== undefined) other.set(keyOf(entry.ascii_other), entry.value);
    if (entry.value !== undefined) values.set(keyOf(entry.value), entry);
  }
  tm.smsAsciiCodes = codes;
  tm.smsAsciiSqf = sqf;
  tm.smsAsciiOther = other;
  tm.smsAsciiValues = values;
}

/** Stops at the first row it cannot read; the characters taken before it stay. */
export function loadValuesAscii(document: MasterTableDocument, tm: MasterTables): void {
  const where = logLocation('loadValuesAscii');
  const entries = sectionEntries(document, 'values_ascii_token', 'listOrOne', 'No se recibieron valores ascii', where);
  if (!entries) return;
  logg.info('Cargando valores ascii del token', where);
  const token = new Map<string, number | undefined>();
  tm.values_ascii_token = token;
  for (const entry of entries) {
    if (!isRecord(entry) || !isScalar(entry.value)) {
      logg.error('Error al guardar decimal ascii', where);
      return;
    }
    token.set(keyOf(entry.value), unicodeOfDecimal(entry.decimal_ascii));
  }
}
