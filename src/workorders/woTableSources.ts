// The master tables as WoManager reads them while it builds the task list: one service,
// technology or speed at a time, looked up by its code in the tables' own maps. Copying a
// whole section per order cost a market-sized document seconds on a visit of many orders.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import type { ServiceRecord, Technology } from '../backend/masterTables/tables';
import type { ServiceEntry, TechnologyEntry, WoSources } from './woSources';

type Tables = Pick<MasterTableManager, 'getDataTable' | 'getTechnologyGroup'>;

const textOf = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

function serviceEntry(service: ServiceRecord): ServiceEntry {
  const entry: ServiceEntry = { servicecode: String(service.servicecode), servicetype: textOf(service.servicetype) ?? null, group: service.group };
  const description = textOf(service.description);
  if (description !== undefined) entry.description = description;
  return entry;
}

function technologyEntry(technology: Technology): TechnologyEntry {
  const entry: TechnologyEntry = {};
  const groupid = textOf(technology.groupid);
  const technologyname = textOf(technology.technologyname);
  if (groupid !== undefined) entry.groupid = groupid;
  if (technologyname !== undefined) entry.technologyname = technologyname;
  return entry;
}

export function masterTableWoSources(
  tables: () => Tables = masterTableManager,
): Pick<WoSources, 'hasServices' | 'service' | 'technologyGroup' | 'technology' | 'speedName'> {
  return {
    hasServices: () => tables().getDataTable('services').size > 0,
    service: (code) => {
      const service = tables().getDataTable('services').get(code);
      return service && serviceEntry(service);
    },
    technologyGroup: (technologyId) => tables().getTechnologyGroup(technologyId),
    technology: (technologyId) => {
      const technology = tables().getDataTable('technologies').get(technologyId);
      return technology && technologyEntry(technology);
    },
    speedName: (speedId) => textOf(tables().getDataTable('speeds').get(speedId)),
  };
}
