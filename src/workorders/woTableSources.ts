// The master tables as WoManager reads them while it builds the task list: services,
// technologies and speeds keyed by code, and the technology's group.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import type { ServiceEntry, TechnologyEntry, WoSources } from './woSources';

type Tables = Pick<MasterTableManager, 'getDataTable' | 'getTechnologyGroup'>;

const textOf = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

export function masterTableWoSources(tables: () => Tables = masterTableManager): Pick<WoSources, 'services' | 'technologyGroup' | 'technologies' | 'speeds'> {
  return {
    services: () => {
      const services = tables().getDataTable('services');
      if (services.size === 0) return undefined;
      const entries: Record<string, ServiceEntry> = {};
      for (const [code, service] of services) {
        const entry: ServiceEntry = { servicecode: String(service.servicecode), servicetype: textOf(service.servicetype) ?? null, group: [...service.group] };
        const description = textOf(service.description);
        if (description !== undefined) entry.description = description;
        entries[code] = entry;
      }
      return entries;
    },
    technologyGroup: (technologyId) => tables().getTechnologyGroup(technologyId),
    technologies: () => {
      const entries: Record<string, TechnologyEntry> = {};
      for (const [id, technology] of tables().getDataTable('technologies')) {
        const entry: TechnologyEntry = {};
        const groupid = textOf(technology.groupid);
        const technologyname = textOf(technology.technologyname);
        if (groupid !== undefined) entry.groupid = groupid;
        if (technologyname !== undefined) entry.technologyname = technologyname;
        entries[id] = entry;
      }
      return entries;
    },
    speeds: () => {
      const entries: Record<string, string> = {};
      for (const [id, name] of tables().getDataTable('speeds')) {
        const text = textOf(name);
        if (text !== undefined) entries[id] = text;
      }
      return entries;
    },
  };
}
