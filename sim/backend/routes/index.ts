// Every endpoint of the stand-in back end, over the state they share.
import type { Route } from '../types';
import { baseRoutes } from './base';
import { customerRoutes } from './customerRecords';
import { fibreResourceRoutes } from './fibreResourceRecords';
import { interventionRoutes } from './interventionRecords';
import { masterTablesRoutes, masterTablesState, type MasterTablesState } from './masterTables';
import { propertiesRoutes, propertiesState, type PropertiesState } from './properties';
import { qualityRecordRoutes } from './qualityRecords';
import { serviceOrderRoutes } from './serviceOrderRecords';
import { supportCheckRoutes } from './supportChecks';

export interface BackendState {
  properties: PropertiesState;
  masterTables: MasterTablesState;
}

export function backendState(): BackendState {
  return { properties: propertiesState(), masterTables: masterTablesState() };
}

export function allRoutes(state: BackendState): Route[] {
  const activations = new Map<number, Record<string, unknown>>();
  return [
    ...baseRoutes,
    ...propertiesRoutes(state.properties),
    ...masterTablesRoutes(state.masterTables),
    ...qualityRecordRoutes(),
    ...serviceOrderRoutes(activations),
    ...fibreResourceRoutes(),
    ...interventionRoutes(),
    ...customerRoutes(),
    ...supportCheckRoutes(activations),
  ];
}
