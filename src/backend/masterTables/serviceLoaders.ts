// Loaders of the service lines and of the close reasons.
import { logg } from '../../shell/loggerQnd';
import { isRecord, isScalar, keyOf, scalarOf } from './matching';
import { logLocation, sectionRows } from './sectionRows';
import {
  emptyReasonTable,
  type MasterTableDocument,
  type MasterTables,
  type ReasonFamily,
  type ReasonMotives,
  type ReasonRow,
  type ReasonsSection,
  type ServiceRecord,
} from './tables';

function groupsOf(groups: unknown): string[] | undefined {
  if (!Array.isArray(groups) || !groups.every(isRecord)) return undefined;
  // Membership is tested against group names, which are texts: other values never match.
  return groups.map((g) => g.group).filter((name): name is string => typeof name === 'string');
}

/** One unreadable row leaves the whole map empty: a partial list of services would mislead. */
export function loadServices(document: MasterTableDocument, tm: MasterTables): void {
  const where = logLocation('loadServices');
  const rows = sectionRows(document, 'services', 'listOrOne', 'No se recibieron servicios', where);
  if (!rows) return;
  logg.info('Cargando servicios', where);
  const allservices = new Map<string, ServiceRecord>();
  for (const row of rows) {
    const group = groupsOf(row.groups);
    if (!isScalar(row.servicecode) || !group) {
      logg.error('Error al procesar servicios', where);
      tm.services.allservices = new Map();
      return;
    }
    const key = keyOf(row.servicecode);
    if (allservices.has(key)) continue;
    allservices.set(key, {
      servicecode: row.servicecode,
      description: scalarOf(row.description),
      ovxver: row.ovxver,
      servicetype: scalarOf(row.servicetype),
      additional: row.additional,
      group,
    });
  }
  tm.services.allservices = allservices;
}

const REASON_LISTS = ['Pending', 'Done', 'Close'] as const;

type Warn = (entry: string, why: string) => void;

const isMissingValue = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A path into the section, with the reason id of the entry when it has one. */
function named(path: string, entry: unknown): string {
  if (!isRecord(entry)) return path;
  const id = isScalar(entry.reasonid) ? entry.reasonid : entry.reason;
  return isScalar(id) ? `${path} (${String(id)})` : path;
}

/** The readable entries of a list; each other one is left out with a warning. Same list when none is. */
function readable<T>(list: readonly unknown[], path: string, why: (entry: unknown) => string | undefined, warn: Warn): readonly T[] {
  const kept = list.filter((entry, i) => {
    const problem = why(entry);
    if (problem !== undefined) warn(named(`${path}[${i}]`, entry), problem);
    return problem === undefined;
  });
  return (kept.length === list.length ? list : kept) as readonly T[];
}

function reasonRowProblem(row: unknown): string | undefined {
  if (!isRecord(row)) return 'no es un registro';
  if (!isMissingValue(row.types) && !(Array.isArray(row.types) && row.types.every(isRecord))) return 'types no es una lista de registros';
  return undefined;
}

/** A family with its unreadable lists and rows left out; the family itself when all of it reads. */
function readFamily(code: string, family: Readonly<Record<string, unknown>>, warn: Warn): ReasonFamily {
  const read: Record<string, unknown> = { ...family };
  let changed = false;
  for (const name of REASON_LISTS) {
    const list = family[name];
    if (isMissingValue(list)) continue;
    if (!Array.isArray(list)) {
      warn(`${code}.${name}`, 'no es una lista');
      delete read[name];
      changed = true;
      continue;
    }
    const rows = readable<ReasonRow>(list, `${code}.${name}`, reasonRowProblem, warn);
    if (rows !== list) {
      read[name] = rows;
      changed = true;
    }
  }
  return (changed ? read : family) as ReasonFamily;
}

function readMotiveEntry(entry: ReasonMotives, i: number, warn: Warn): ReasonMotives {
  const path = `${named(`motives[${i}]`, entry)}.motives`;
  const motives = readable<string>(entry.motives, path, (text) => (typeof text === 'string' ? undefined : 'un motivo no es texto'), warn);
  return motives === entry.motives ? entry : { ...entry, motives };
}

/** The readable motive entries; undefined when the entry is not a list at all. */
function readMotives(motives: unknown, warn: Warn): readonly ReasonMotives[] | undefined {
  if (!Array.isArray(motives)) {
    warn('motives', 'no es una lista');
    return undefined;
  }
  const entryProblem = (entry: unknown): string | undefined =>
    isRecord(entry) && Array.isArray(entry.motives) ? undefined : 'no es un registro con su lista de motivos';
  const entries = readable<ReasonMotives>(motives, 'motives', entryProblem, warn);
  const read = entries.map((entry, i) => readMotiveEntry(entry, i, warn));
  return read.every((entry, i) => entry === entries[i]) ? entries : read;
}

/**
 * The section with every unreadable entry left out (a family, a list, a reason row, a
 * motive entry or a single motive), each named in a warning: one bad entry must not take
 * the close reasons of every installation type with it. The record itself when all of it reads.
 */
function readReasonsSection(section: Readonly<Record<string, unknown>>, warn: Warn): ReasonsSection {
  let changed = false;
  const read: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(section)) {
    if (isMissingValue(entry)) {
      read[key] = entry;
      continue;
    }
    if (key === 'motives') {
      const motives = readMotives(entry, warn);
      if (motives !== entry) changed = true;
      if (motives !== undefined) read[key] = motives;
      continue;
    }
    if (!isRecord(entry)) {
      warn(key, 'no es un registro de motivos de cierre');
      changed = true;
      continue;
    }
    const family = readFamily(key, entry, warn);
    if (family !== entry) changed = true;
    read[key] = family;
  }
  return (changed ? read : section) as ReasonsSection;
}

const RN15_MOTIVES: readonly string[] = ['Sin señal celular', 'Interferencia', 'Equipo HD en TV de tubo', 'Problemas con el Bluetooth', 'Problemas sistémicos'];

/** The motives offered when the back end sends none, by the `showRN15` setting at load time. */
export function builtInMotives(showRN15: boolean): ReasonMotives[] {
  return [{ reason: 'RN15', motives: showRN15 ? [...RN15_MOTIVES] : [RN15_MOTIVES[0] as string] }];
}

export interface ReasonSettings {
  /** Whether the configuration's `showRN15` holds a true value at the moment of the load. */
  readonly showRN15: boolean;
}

export function loadReasons(document: MasterTableDocument, tm: MasterTables, settings: ReasonSettings): void {
  const where = logLocation('loadReasons');
  const section = document.reasons;
  if (section === undefined || section === null) {
    logg.warn('No se recibieron reasons', where);
    return;
  }
  logg.info('Cargando reasons', where);
  if (!isRecord(section)) {
    logg.error('Error al procesar reasons', where);
    tm.reasons = emptyReasonTable();
    return;
  }
  const read = readReasonsSection(section, (entry, why) => logg.warn(`Se ignoro la entrada de reasons ${entry}: ${why}`, where));
  const si = isRecord(read.SI) ? (read.SI as ReasonFamily) : {};
  tm.reasons = {
    allreasons: read,
    swap_netreasons: si,
    changeboxport_netreasons: si,
    motives: read.motives ?? builtInMotives(settings.showRN15),
  };
}
