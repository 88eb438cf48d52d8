// What the SMS layouts read, read anew at every message: the activity record, the current
// work order, the master tables with their character code, the configured country, the
// clock and the screens' getters.
import { activityManager } from '../../shell/activityManager';
import { configManager } from '../../shell/configManager';
import type { ActivityRecord } from '../../shell/toaTypes';
import { woManager } from '../../workorders/woManager';
import type { WorkOrder } from '../../shell/woTypes';
import { masterTableManager, type MasterTableManager } from '../masterTableManager';
import { requestScreens, type RequestScreens } from '../requests/screenSources';

export type SmsTables = Pick<
  MasterTableManager,
  'codificarCodigo' | 'codificarSQF' | 'codificarOtro' | 'getAntennas' | 'getLNBs' | 'getIRDs' | 'getTranspondersValueByOrden'
>;

export interface SmsSources {
  activity(): ActivityRecord | undefined;
  wo(): WorkOrder;
  tables(): SmsTables;
  /** The two letters of the configured country; none for a country without a code. */
  countryCode(): string | undefined;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
  screens(): RequestScreens;
}

export function pageSmsSources(): SmsSources {
  const wo = (): WorkOrder => woManager().getWo();
  return {
    activity: () => activityManager().getActivity(),
    wo,
    tables: () => masterTableManager(),
    countryCode: () => configManager().getCountryCode(),
    now: () => Date.now(),
    screens: () => requestScreens(wo),
  };
}
