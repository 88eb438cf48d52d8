// What the frequent queries look up, built once per fill instead of walking a section on
// every keystroke or row.
import { MatchIndex } from './matchIndex';
import type { InternetProviderRow, IrdModel, IrdRow, MasterTables, RetryCodeRow, ServiceRecord } from './tables';

export interface TableIndexes {
  readonly modelsByName: MatchIndex<IrdModel>;
  readonly irdsByModelCode: MatchIndex<IrdRow>;
  readonly providersByName: MatchIndex<InternetProviderRow>;
  readonly retryCodesByCode: MatchIndex<RetryCodeRow>;
  /** Group name to its services (code, record), in the order of the services map. */
  readonly servicesByGroup: ReadonlyMap<string, readonly (readonly [string, ServiceRecord])[]>;
}

function groupServices(allservices: ReadonlyMap<string, ServiceRecord>): Map<string, [string, ServiceRecord][]> {
  const byGroup = new Map<string, [string, ServiceRecord][]>();
  for (const [code, service] of allservices) {
    for (const group of new Set(service.group)) {
      const members = byGroup.get(group);
      if (members) members.push([code, service]);
      else byGroup.set(group, [[code, service]]);
    }
  }
  return byGroup;
}

export function buildIndexes(tm: MasterTables): TableIndexes {
  return {
    modelsByName: new MatchIndex(tm.irds.models, (model) => model.model),
    irdsByModelCode: new MatchIndex(tm.irds.allIrds, (row) => row.modelcode),
    providersByName: new MatchIndex(tm.internet_providers, (row) => row.name),
    retryCodesByCode: new MatchIndex(tm.retry_codes, (row) => row.code),
    servicesByGroup: groupServices(tm.services.allservices),
  };
}
