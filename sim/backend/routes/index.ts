// Every endpoint of the stand-in back end, over the state they share.
import { TicketBook } from '../tickets';
import type { Route } from '../types';
import { baseRoutes } from './base';
import { customerRoutes } from './customerRecords';
import { fibreResourceRoutes } from './fibreResourceRecords';
import { interventionRoutes } from './interventionRecords';
import { masterTablesRoutes, masterTablesState, type MasterTablesState } from './masterTables';
import { modemRoutes } from './modemRecords';
import { propertiesRoutes, propertiesState, type PropertiesState } from './properties';
import { qualityRecordRoutes } from './qualityRecords';
import { resourceInventoryRoutes } from './resourceInventoryRecords';
import { serviceOrderRoutes } from './serviceOrderRecords';
import { supportCheckRoutes } from './supportChecks';
import { visitGateRoutes } from './visitGateRecords';

/**
 * What the routes share and a caller can reach from outside. The fibre bookings are not part of
 * it.
 */
export interface BackendState {
  properties: PropertiesState;
  masterTables: MasterTablesState;
  tickets: TicketBook;
}

/**
 * Builds new objects on each call, so two backends with their own state do not see each other's
 * tickets or section changes.
 */
export function backendState(): BackendState {
  return { properties: propertiesState(), masterTables: masterTablesState(), tickets: new TicketBook() };
}

/**
 * The quality, service order and support check routes get the same TicketBook, so they work on one
 * set of tickets. fibreResourceRoutes is called without an argument and creates its own Bookings,
 * so each call of allRoutes starts with no port booked.
 */
export function allRoutes(state: BackendState): Route[] {
  return [
    ...baseRoutes,
    ...propertiesRoutes(state.properties),
    ...masterTablesRoutes(state.masterTables),
    ...qualityRecordRoutes(state.tickets),
    ...serviceOrderRoutes(state.tickets),
    ...fibreResourceRoutes(),
    ...modemRoutes(),
    ...interventionRoutes(),
    ...customerRoutes(),
    ...visitGateRoutes(),
    ...resourceInventoryRoutes(),
    ...supportCheckRoutes(state.tickets),
  ];
}
