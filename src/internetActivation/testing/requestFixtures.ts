// Test fixtures: the request builders as the Internet sections' rigs use them, over the rig's
// own order, tables and activity, a fixed configuration, and the page's screen getters with
// whatever the rig's section registers over them.
import { JsonManager } from '../../backend/jsonManager';
import type { RequestConfig, RequestTables } from '../../backend/requests/context';
import { requestScreens, type RequestScreens } from '../../backend/requests/screenSources';
import type { ActivityRecord } from '../../shell/toaTypes';
import type { WorkOrder } from '../../shell/woTypes';
import { PAGE_SCREEN_FIELDS } from '../../workorders/screenFields';

export interface RigRequestSources {
  activity(): ActivityRecord | undefined;
  wo(): WorkOrder;
  tables(): RequestTables;
  /** The section's getters over the page's; none: the page's alone. */
  screens?(page: RequestScreens): Partial<RequestScreens>;
  /** Argentina, version 3.0.0.0, no drop update, when not given. */
  config?(): RequestConfig;
}

const FIXED_CONFIG: RequestConfig = { getCountry: () => 'Argentina', getVersion: () => '3.0.0.0', getUpdateDropAvailability: () => false };

export function rigRequests(sources: RigRequestSources): JsonManager {
  return new JsonManager({
    activity: () => sources.activity(),
    wo: () => sources.wo(),
    ticketRequests: () => [],
    tables: () => sources.tables(),
    config: () => sources.config?.() ?? FIXED_CONFIG,
    deployment: () => ({}),
    isDevelopment: () => false,
    now: () => Date.now(),
    screens: () => {
      const page = requestScreens(() => sources.wo());
      return { ...page, ...sources.screens?.(page), fields: PAGE_SCREEN_FIELDS };
    },
  });
}
