// Loaders of the sections kept as lists in document order: transponders, decoder
// technologies, swap rules, commercial products, reference values, Internet operators
// and retry codes.
import { logg } from '../../shell/loggerQnd';
import { isRecord, scalarOf } from './matching';
import { logLocation, sectionRows, type SectionForm } from './sectionRows';
import type { MasterTableDocument, MasterTables, ReceivedRow, SwapRule } from './tables';

/**
 * First step shared by the loaders below. Undefined means the section is missing or null, and the
 * caller then returns with its table untouched; an empty list still counts as received and
 * replaces the table with an empty one.
 */
function rowsToFill(document: MasterTableDocument, section: string, form: SectionForm, absentWarning: string, loader: string): ReceivedRow[] | undefined {
  const where = logLocation(loader);
  const rows = sectionRows(document, section, form, absentWarning, where);
  if (rows) logg.info(`Cargando ${section}`, where);
  return rows;
}

export function loadTxps(document: MasterTableDocument, tm: MasterTables): void {
  const rows = rowsToFill(document, 'transponders', 'listOrOne', 'No se encontro la seccion transponders', 'loadTxps');
  if (!rows) return;
  // A field that is neither text nor number becomes undefined but its row stays: an `isHD` of 1 is
  // kept, one of true is lost.
  tm.transponders = rows.map((row) => ({
    nTxp: scalarOf(row.nroTransponder),
    region: scalarOf(row.region),
    isHD: scalarOf(row.isHD),
    orden: scalarOf(row.orden),
    color: scalarOf(row.color),
    polarity: scalarOf(row.polarity),
  }));
}

export function loadIrdTechnologies(document: MasterTableDocument, tm: MasterTables): void {
  const rows = rowsToFill(document, 'ird_technologies', 'listOrOne', 'No se encontro la seccion ird technologies', 'loadIrdTechnologies');
  if (!rows) return;
  tm.ird_technologies = rows.map((row) => ({ id: scalarOf(row.id), name: scalarOf(row.name) }));
}

/**
 * Nested lists are read more strictly than sections: a bare record is not wrapped into a list, and
 * entries that are not records drop out without a warning.
 */
function recordList(value: unknown): readonly ReceivedRow[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** One flat rule per recommended technology: rule by rule, product by product, technology by technology. */
export function loadSwapRules(document: MasterTableDocument, tm: MasterTables): void {
  const rows = rowsToFill(document, 'swap_rules', 'listOrOne', 'No se encontro la seccion swap rules', 'loadSwapRules');
  if (!rows) return;
  const rules: SwapRule[] = [];
  for (const rule of rows) {
    // A rule with two products, one listing three technologies and the other one, yields four flat
    // rules; a rule or product whose nested list is absent or empty yields none.
    for (const product of recordList(rule.commercial_products)) {
      for (const technology of recordList(product.new_technologies)) {
        rules.push({
          oldTechnologyId: scalarOf(rule.old_technology_id),
          commercialProduct: scalarOf(product.commercial_product_id),
          newTechnologyId: scalarOf(technology.new_technology_id),
          priority: scalarOf(technology.priority),
        });
      }
    }
  }
  tm.swap_rules = rules;
}

export function loadCommercialProducts(document: MasterTableDocument, tm: MasterTables): void {
  // With 'listOnly', a bare record gives no rows, so the table ends up empty and no warning is
  // logged.
  const rows = rowsToFill(document, 'commercial_products', 'listOnly', 'No se encontro la seccion commercial products', 'loadCommercialProducts');
  if (!rows) return;
  tm.commercial_products = rows.map((row) => ({ id: scalarOf(row.id), code: scalarOf(row.code), commercialProduct: scalarOf(row.commercial_product) }));
}

export function loadReferenceValues(document: MasterTableDocument, tm: MasterTables): void {
  const rows = rowsToFill(document, 'reference_values', 'listOnly', 'No se encontro la seccion de valores de referencia', 'loadReferenceValues');
  if (!rows) return;
  tm.reference_values = rows.map((row) => ({ id: scalarOf(row.id), key: scalarOf(row.key), value: scalarOf(row.value) }));
}

export function loadInternetProviders(document: MasterTableDocument, tm: MasterTables): void {
  const rows = rowsToFill(document, 'internet_providers', 'listOrOne', 'No se recibio la seccion internet providers', 'loadInternetProviders');
  if (!rows) return;
  // The rows are the document's own record objects in a new list, so sorting the table leaves the
  // document's order alone. `buildIndexes` must run after this assignment, because a `MatchIndex`
  // takes its entries when it is constructed.
  tm.internet_providers = rows;
}

export function loadRetryCodes(document: MasterTableDocument, tm: MasterTables): void {
  const rows = rowsToFill(document, 'retry_codes', 'listOrOne', 'No se recibio la seccion retry codes', 'loadRetryCodes');
  if (!rows) return;
  // `code` stays as received, number or text; the index built over it matches both forms.
  tm.retry_codes = rows;
}
