// Composition root of the app bundle: the load-time steps, explicitly and in order.
import { connectionManager } from './backend/connectionManager';
import { setUrlServer } from './backend/endpoints';
import type { StartValues } from './boot/startValues';
import { setStorageReporter } from './platform/storage';
import { installErrorHook, loadApp } from './shell/appAndroid';
import { configManager } from './shell/configManager';
import { setEnvironment } from './shell/environment';
import { VERSION } from './shell/globals';
import { chooseImplementation, JSInterfaceWrapper } from './shell/JSInterfaceWrapper';
import { logg, startLogger } from './shell/loggerQnd';
import { registerConnectionChecks, registerStartUp } from './shell/shellRegistry';
import { createInitManager } from './startUp';

export function startApp(start: StartValues): void {
  setEnvironment(start);
  chooseImplementation();
  startLogger(JSInterfaceWrapper, () => configManager().getLogging());
  setStorageReporter((message) => logg.warn(message, 'storage'));
  console.log(`Globals version: ${VERSION}`);
  console.log('Index globals');
  setUrlServer(start.URL_SERVER);
  installErrorHook();

  const connection = connectionManager();
  registerConnectionChecks({
    isAirplaneModeOn: () => connection.isAirplaneModeOn(),
    isConnectedViaWIFI: () => connection.isConnectedViaWIFI(),
    isConnected: () => connection.isConnected(),
  });
  const initManager = createInitManager(() => logg.info('Start-up finished: the platform link posts ready once it is built', 'InitManager.init'));
  registerStartUp(() => initManager.init());

  // Until the platform link exists, which runs it once it listens.
  loadApp();
}
