// The start-up sequence over the page's managers: what InitManager runs, step by step.
import { connectionManager } from './backend/connectionManager';
import { endpoint } from './backend/endpoints';
import { masterTableLoader } from './backend/masterTableLoader';
import { masterTableManager } from './backend/masterTableManager';
import { gpsManager } from './devices/gpsManager';
import { servicesManager } from './backend/servicesManager';
import { initModalDialogs } from './platform/modalDialog';
import { storage } from './platform/storage';
import { activityManager } from './shell/activityManager';
import { configManager } from './shell/configManager';
import { HTTP_POST_OPERATION } from './shell/globals';
import { InitManager } from './shell/initManager';
import { LanguajeManager } from './shell/languajeManager';
import { PendingQualityResender } from './shell/pendingQualities';
import { woManager } from './workorders/woManager';

/** Time-out of a resent quality report. */
const QUALITY_POST_TIMEOUT_MS = 120000;

export function createInitManager(ready: () => void): InitManager {
  return new InitManager({
    loadConfiguration: (cb) => configManager().loadConfiguration(() => cb()),
    validateCurrentApkVersion: () => configManager().validateCurrentApkVersion(),
    initLanguaje: () => LanguajeManager().initLanguaje(),
    initMasterTables: (cb) => masterTableLoader().init(cb),
    setUpModals: () => initModalDialogs(),
    createInstances: () => {
      configManager();
      woManager();
      activityManager();
      masterTableManager();
      LanguajeManager();
      gpsManager();
      connectionManager();
    },
    startPendingQualities: () =>
      new PendingQualityResender({
        store: storage(),
        period: () => configManager().getPendingQualityTime(),
        isConnected: () => connectionManager().isConnected(),
        post: (entry) => servicesManager().sendHttpOperation(endpoint('URL_QUALITY_TICKET'), QUALITY_POST_TIMEOUT_MS, entry, HTTP_POST_OPERATION),
        setInterval: (run, ms) => setInterval(run, ms),
      }).start(),
    ready,
  });
}
