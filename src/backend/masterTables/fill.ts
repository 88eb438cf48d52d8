// The fill: every section loader over one document, in a fixed order. A loader whose
// section is absent leaves its table as it was; a malformed section leaves its table empty.
import { logg } from '../../shell/loggerQnd';
import { loadAntennaData, loadIRDData, loadLNBData, loadWiresData } from './catalogueLoaders';
import { loadRegionCodes, loadSmsAscii, loadSpeeds, loadTechnologies, loadValuesAscii } from './codeLoaders';
import {
  loadCommercialProducts,
  loadInternetProviders,
  loadIrdTechnologies,
  loadReferenceValues,
  loadRetryCodes,
  loadSwapRules,
  loadTxps,
} from './listLoaders';
import { isRecord } from './matching';
import { logLocation } from './sectionRows';
import { loadReasons, loadServices, type ReasonSettings } from './serviceLoaders';
import type { MasterTableDocument, MasterTables } from './tables';

export type FillSettings = ReasonSettings;

type Loader = (document: MasterTableDocument, tm: MasterTables, settings: FillSettings) => void;

const LOADERS: readonly Loader[] = [
  loadIRDData,
  loadAntennaData,
  loadLNBData,
  loadWiresData,
  loadServices,
  loadReasons,
  loadRegionCodes,
  loadTechnologies,
  loadSpeeds,
  loadSmsAscii,
  loadValuesAscii,
  loadTxps,
  loadIrdTechnologies,
  loadSwapRules,
  loadCommercialProducts,
  loadReferenceValues,
  loadInternetProviders,
  loadRetryCodes,
];

/** The document as a record of sections; anything else is read as an empty document. */
export function asDocument(document: unknown): MasterTableDocument {
  if (document === undefined || document === null) return {};
  if (isRecord(document)) return document;
  logg.error('El documento de tablas maestras no es un registro y se lee vacio', logLocation('fillMT'));
  return {};
}

/** Fills the tables of every section the document holds; returns the document read. */
export function fillTables(tm: MasterTables, document: unknown, settings: FillSettings): MasterTableDocument {
  const sections = asDocument(document);
  for (const load of LOADERS) load(sections, tm, settings);
  return sections;
}
