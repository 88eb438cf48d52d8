// Every endpoint of the stand-in back end, over the state they share.
import type { Route } from '../types';
import { baseRoutes } from './base';
import { customerRoutes } from './customerRecords';
import { fibreResourceRoutes } from './fibreResourceRecords';
import { interventionRoutes } from './interventionRecords';
import { propertiesRoutes, propertiesState, type PropertiesState } from './properties';
import { qualityRecordRoutes } from './qualityRecords';
import { serviceOrderRoutes } from './serviceOrderRecords';

export interface BackendState {
  properties: PropertiesState;
}

export function backendState(): BackendState {
  return { properties: propertiesState() };
}

export function allRoutes(state: BackendState): Route[] {
  return [
    ...baseRoutes,
    ...propertiesRoutes(state.properties),
    ...qualityRecordRoutes(),
    ...serviceOrderRoutes(),
    ...fibreResourceRoutes(),
    ...interventionRoutes(),
    ...customerRoutes(),
  ];
}
