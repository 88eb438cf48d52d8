// Loaders of the equipment catalogues: decoders, antennas, LNBs and cables. Rows are
// merged by their key field: the first row of a key makes the entry, and a row whose key
// is empty (empty text, 0, none) always makes an entry of its own.
import { logg } from '../../shell/loggerQnd';
import { findInMasterTable, scalarOf } from './matching';
import { logLocation, sectionRows } from './sectionRows';
import {
  ACTIVE,
  type AntennaBrand,
  type AntennaModel,
  type IrdBrand,
  type IrdManufacturer,
  type IrdModel,
  type LnbBrand,
  type LnbModel,
  type MasterTableDocument,
  type MasterTables,
  type Protocol,
  type ReceivedRow,
  type WireManufacturer,
  type WireType,
} from './tables';

/** Grows a list with one entry per distinct key, the first row of a key deciding. */
class MergedList<T> {
  /**
   * Entries keep the order of the first row of each key; the loaders hand this same array to the
   * tables once every row is read.
   */
  readonly entries: T[] = [];
  /**
   * A Set compares without converting, so the number 7 and the text "7" count as two keys and make
   * two entries.
   */
  private readonly keys = new Set<unknown>();

  /**
   * `make` runs only when an entry is really added. It receives the index the entry is about to
   * take, so an id built from it equals the entry's place in the list.
   */
  add(key: unknown, make: (position: number) => T): void {
    // The text "0" is truthy and merges like any other key, while the number 0 does not.
    const isSet = Boolean(key);
    if (isSet && this.keys.has(key)) return;
    this.entries.push(make(this.entries.length));
    if (isSet) this.keys.add(key);
  }
}

/** Position of the first entry whose name matches; 0 when none does. */
function positionOf<T extends object>(list: readonly T[], field: keyof T & string, name: unknown): number {
  // The clamp turns a negative "not found" into 0, so a result of 0 stands for the first entry as
  // well as for no match.
  return Math.max(0, findInMasterTable(list, field, name));
}

/** The number of cable runs, or none when the row gives no number. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // `Number('')` and `Number('  ')` are 0, so blank text is ruled out first; otherwise a row
  // without a figure would claim zero runs. " 2 " reads as 2 and "2x" as none, which
  // `cantidadBajadasIRD` then reports as -1.
  if (typeof value === 'string' && value.trim() !== '') {
    const reading = Number(value);
    return Number.isFinite(reading) ? reading : undefined;
  }
  return undefined;
}

const PROTOCOL_NAMES: readonly (readonly [string, string])[] = [
  ['1', 'GLA2'],
  ['2', 'Lx'],
  ['3', 'LRxx'],
  ['4', 'LHRxx'],
  ['5', 'LHx'],
  ['6', 'LRx'],
];

/**
 * Builds new objects on each call, so a change made to a table's protocols never reaches the
 * constant list.
 */
function protocols(): Protocol[] {
  return PROTOCOL_NAMES.map(([idProtocol, protocol]) => ({ idProtocol, protocol, status: ACTIVE }));
}

/**
 * Without usable rows it returns before touching the tables. Otherwise the lists are built aside
 * and assigned at the end, replacing the former ones rather than adding to them.
 */
export function loadIRDData(document: MasterTableDocument, tm: MasterTables): void {
  const where = logLocation('loadIRDData');
  const rows = sectionRows(document, 'irds', 'listOrOne', 'No se recibieron datos de IRDs', where);
  if (!rows) return;
  logg.info('Cargando datos de IRDs', where);
  const manufacturers = new MergedList<IrdManufacturer>();
  const brands = new MergedList<IrdBrand>();
  const models = new MergedList<IrdModel>();
  for (const row of rows) {
    manufacturers.add(row.manufacturer, (idManufacturer) => ({
      idManufacturer,
      manufacturer: scalarOf(row.manufacturer),
      status: ACTIVE,
      code: scalarOf(row.manufacturercode),
    }));
    brands.add(row.brand, (idBrand) => ({ idBrand, brand: scalarOf(row.brand), status: ACTIVE }));
    // Must come after the brand and manufacturer of the same row are added, because the ids are
    // looked up in those lists. With rows of brand A then B, the model of the second row finds B
    // at 1; added earlier, it would miss B and fall back to 0.
    models.add(row.model, (idModel) => ({
      idBrand: positionOf(brands.entries, 'brand', row.brand),
      idManufacturer: positionOf(manufacturers.entries, 'manufacturer', row.manufacturer),
      idModel,
      model: scalarOf(row.model),
      cantBajadas: numberOf(row.in),
      idProtocol: scalarOf(row.protocol),
      status: ACTIVE,
      code: scalarOf(row.modelcode),
      hd: scalarOf(row.hd),
    }));
  }
  const irds = tm.irds;
  // The rows stay unmerged here: a repeated model adds nothing to `models`, yet `getIRD` can still
  // reach each row by model and manufacturer code.
  irds.allIrds = rows;
  irds.manufacturers = manufacturers.entries;
  irds.brands = brands.entries;
  irds.models = models.entries;
  irds.protocols = protocols();
}

function brandAndModelRows(document: MasterTableDocument, section: 'antennas' | 'lnbs', loader: string): ReceivedRow[] | undefined {
  const where = logLocation(loader);
  const rows = sectionRows(document, section, 'listOrOne', 'No se recibieron datos de tablas maestras', where);
  if (rows) logg.info(`Cargando datos de ${section}`, where);
  return rows;
}

export function loadAntennaData(document: MasterTableDocument, tm: MasterTables): void {
  const rows = brandAndModelRows(document, 'antennas', 'loadAntennaData');
  if (!rows) return;
  const brands = new MergedList<AntennaBrand>();
  const models = new MergedList<AntennaModel>();
  for (const row of rows) {
    brands.add(row.brand, () => ({ brand: scalarOf(row.brand), status: ACTIVE, code: scalarOf(row.brandcode) }));
    models.add(row.model, () => ({
      idAntennaBrand: ACTIVE,
      model: scalarOf(row.model),
      size: row.size,
      lote: row.lote,
      adicional: row.adicional,
      status: ACTIVE,
      code: scalarOf(row.modelcode),
    }));
  }
  // The whole object is replaced, so a caller holding the earlier antennas keeps the old lists,
  // unlike `tm.irds`, which is updated in place.
  tm.antennas = { brands: brands.entries, models: models.entries };
}

export function loadLNBData(document: MasterTableDocument, tm: MasterTables): void {
  const rows = brandAndModelRows(document, 'lnbs', 'loadLNBData');
  if (!rows) return;
  const brands = new MergedList<LnbBrand>();
  const models = new MergedList<LnbModel>();
  for (const row of rows) {
    // LNB brands carry their code as `brandcode`, antenna brands as `code`.
    brands.add(row.brand, () => ({ brand: scalarOf(row.brand), status: ACTIVE, brandcode: scalarOf(row.brandcode) }));
    models.add(row.model, () => ({ idbrand: ACTIVE, model: scalarOf(row.model), status: ACTIVE, code: scalarOf(row.modelcode) }));
  }
  tm.lnbs = { brands: brands.entries, models: models.entries };
}

export function loadWiresData(document: MasterTableDocument, tm: MasterTables): void {
  const where = logLocation('loadWiresData');
  const rows = sectionRows(document, 'cables', 'listOrOne', 'No se recibieron datos de cables', where);
  if (!rows) return;
  logg.info('Cargando datos de cables', where);
  const manufacturers = new MergedList<WireManufacturer>();
  const types = new MergedList<WireType>();
  for (const row of rows) {
    // Ids start at 1 here, so the first manufacturer gets 1; decoder manufacturers start at 0.
    manufacturers.add(row.manufacturer, (position) => ({
      idManufacturer: position + 1,
      manufacturer: scalarOf(row.manufacturer),
      code: scalarOf(row.manufacturercode),
      status: ACTIVE,
    }));
    types.add(row.type, () => ({
      idMaterial: scalarOf(row.material),
      idManufacturer: ACTIVE,
      type: scalarOf(row.type),
      transfer: row.transfer,
      additional: row.additional,
      status: ACTIVE,
      code: scalarOf(row.typecode),
    }));
  }
  // Cables live inside the decoder table. `loadIRDData` assigns its own fields one by one and
  // leaves `wires` alone, so neither loader undoes the other whichever runs first.
  tm.irds.wires = { manufacturers: manufacturers.entries, types: types.entries };
}
