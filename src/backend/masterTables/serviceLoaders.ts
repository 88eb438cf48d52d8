// Loaders of the service lines and of the close reasons.
import { logg } from '../../shell/loggerQnd';
import { isRecord, isScalar, keyOf, scalarOf } from './matching';
import { logLocation, sectionRows } from './sectionRows';
import { emptyReasonTable, type MasterTableDocument, type MasterTables, type ReasonFamily, type ReasonMotives, type ReasonsSection, type ServiceRecord } from './tables';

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

function isListOf(value: unknown, check: (entry: unknown) => boolean): boolean {
  return value === undefined || value === null || (Array.isArray(value) && value.every(check));
}

function isReasonRow(row: unknown): boolean {
  return isRecord(row) && isListOf(row.types, isRecord);
}

function isReasonFamily(family: unknown): family is ReasonFamily {
  return isRecord(family) && REASON_LISTS.every((list) => isListOf(family[list], isReasonRow));
}

function isMotiveEntry(entry: unknown): boolean {
  return isRecord(entry) && Array.isArray(entry.motives) && entry.motives.every((text) => typeof text === 'string');
}

function isReasonsSection(section: unknown): section is ReasonsSection {
  if (!isRecord(section)) return false;
  return Object.entries(section).every(([key, entry]) => (key === 'motives' ? isListOf(entry, isMotiveEntry) : isReasonFamily(entry)));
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
  if (!isReasonsSection(section)) {
    logg.error('Error al procesar reasons', where);
    tm.reasons = emptyReasonTable();
    return;
  }
  const si = isReasonFamily(section.SI) ? section.SI : {};
  tm.reasons = {
    allreasons: section,
    swap_netreasons: si,
    changeboxport_netreasons: si,
    motives: section.motives ?? builtInMotives(settings.showRN15),
  };
}
