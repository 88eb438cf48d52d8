// Everything the request builders read, read anew at every call: the activity record, the
// current work order, the visit's ticket log, the master tables, a few configuration
// values, the deployment settings, the development flag, the clock and the screens'
// getters. The page's context reads the page's single instances.
import { activityManager, type TicketRequest } from '../../shell/activityManager';
import { configManager } from '../../shell/configManager';
import { environment } from '../../shell/environment';
import type { ActivityRecord } from '../../shell/toaTypes';
import { woManager } from '../../workorders/woManager';
import type { WorkOrder } from '../../shell/woTypes';
import { masterTableManager, type MasterTableManager } from '../masterTableManager';
import { requestScreens, type RequestScreens } from './screenSources';

/** The configuration values the builders read; `ConfigManager` answers all of them. */
export interface RequestConfig {
  getCountry(): unknown;
  getVersion(): unknown;
  /** The drop-update flag (`updateDropFeature`). */
  getUpdateDropAvailability(): boolean;
}

/** The master-table queries the builders use. */
export type RequestTables = Pick<
  MasterTableManager,
  'getTechnologyGroup' | 'getInternetProvider' | 'internetProviderHasFeature' | 'isInGroupServices' | 'getIrdModelByModel' | 'getTranspondersValueByOrden'
>;

export interface RequestContext {
  activity(): ActivityRecord | undefined;
  /** The current work-order record itself (the NFC box change writes to it). */
  wo(): WorkOrder;
  /** The ticket requests logged for the current activity. */
  ticketRequests(): TicketRequest[];
  tables(): RequestTables;
  config(): RequestConfig;
  /** The environment file's deployment settings. */
  deployment(): Readonly<Record<string, unknown>>;
  isDevelopment(): boolean;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
  screens(): RequestScreens;
}


/** The page's sources; a run's reply gives its own order as the current one, to build that order's records. */
export function pageRequestContext(wo: () => WorkOrder = () => woManager().getWo()): RequestContext {
  return {
    activity: () => activityManager().getActivity(),
    wo,
    ticketRequests: () => activityManager().getAllTicketRequests(),
    tables: () => masterTableManager(),
    config: () => configManager(),
    deployment: () => environment().deployment,
    isDevelopment: () => environment().DEVELOP,
    now: () => Date.now(),
    screens: () => requestScreens(wo),
  };
}
