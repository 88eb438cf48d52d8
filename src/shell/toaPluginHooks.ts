// What the plugin link reaches of subsystems built after it or wired at start: the
// technician-on-the-way plugin, the master-table reload after the back end moved, and the
// developer fill of the installation screen. A hook nothing has registered logs that its
// owner is not wired yet and does nothing else.
import { logg } from './loggerQnd';
import type { PlatformRecord, PlatformValue } from './toaTypes';

export type PlatformId = PlatformValue | undefined;

/** The technician-on-the-way plugin. */
export interface WhereIsMyTechHooks {
  /** Starts the host's background position service, then closes the plugin. */
  initPlugin(ids: { activityId: PlatformId; resourceId: PlatformId }): void;
  /** Posts the plugin's close message to the platform. */
  close(activityId: PlatformId): void;
  /** Records the button use at the back end; never fails toward the caller. */
  storeLog(woNumber: PlatformId, technicianId: PlatformId, customerId: PlatformId, message: string): void;
  /** Has the back end notify the customer; rejects only on an unforeseen error. */
  esbSendNotificationClient(activity: PlatformRecord, customerId: PlatformId, resourceId: PlatformId, apptNumber: PlatformId): Promise<void>;
}

export interface PluginLinkHooks {
  whereIsMyTech: WhereIsMyTechHooks;
  /** Forgets the stored stamp and downloads the master tables in full; posts `mtLoaded` once they are filled. */
  reloadMasterTables(): void;
  /** The developer fill of the decoder installation screen. */
  loadQuality(): void;
}

const notWired = (what: string, location: string): void => logg.warn(`${what} is not wired yet`, location);
const NOT_ON_THE_WAY = 'The technician-on-the-way plugin';

const NONE: PluginLinkHooks = Object.freeze({
  whereIsMyTech: Object.freeze({
    initPlugin: () => notWired(NOT_ON_THE_WAY, 'WhereIsMyTech.initPlugin'),
    close: () => notWired(NOT_ON_THE_WAY, 'WhereIsMyTech.close'),
    storeLog: () => notWired(NOT_ON_THE_WAY, 'WhereIsMyTech.storeLog'),
    esbSendNotificationClient: () => {
      notWired(NOT_ON_THE_WAY, 'WhereIsMyTech.esbSendNotificationClient');
      return Promise.resolve();
    },
  }),
  reloadMasterTables: () => notWired('The master-table reload', 'VelstraToaPlugin.setUrlServer'),
  loadQuality: () => notWired('The developer fill loadQuality', 'VelstraToaPlugin.loadQuality'),
});

let registered: PluginLinkHooks = NONE;

/** Registers some of the hooks; the others keep what they had. */
export function registerPluginHooks(hooks: Partial<PluginLinkHooks>): void {
  registered = { ...registered, ...hooks };
}

export function pluginHooks(): PluginLinkHooks {
  return registered;
}

/** Forgets every registration (tests). */
export function resetPluginHooks(): void {
  registered = NONE;
}
