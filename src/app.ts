// Composition root of the app bundle: the load-time steps, explicitly and in order.
import { connectionManager } from './backend/connectionManager';
import { setUrlServer } from './backend/endpoints';
import { masterTableLoader } from './backend/masterTableLoader';
import { smsManager } from './backend/SMSManager';
import type { StartValues } from './boot/startValues';
import { registerDevices } from './devices/registerDevices';
import { registerWhereIsMyTech } from './gates/whereIsMyTechScreens';
import { setStorageReporter } from './platform/storage';
import { installErrorHook } from './shell/appAndroid';
import { configManager } from './shell/configManager';
import { setEnvironment } from './shell/environment';
import { VERSION } from './shell/globals';
import { chooseImplementation, JSInterfaceWrapper } from './shell/JSInterfaceWrapper';
import { logg, startLogger } from './shell/loggerQnd';
import { registerHostResultReceiver } from './shell/msgManager';
import { registerConnectionChecks, registerPageManager, registerStartUp } from './shell/shellRegistry';
import { registerSubsystems } from './shell/subsystems';
import { registerPluginHooks } from './shell/toaPluginHooks';
import { mtLoadedMessage } from './shell/toaMessages';
import { getPlugin, startPlugin } from './shell/velstraToaPlugin';
import { createInitManager } from './startUp';
import { SUBSYSTEM_CHUNKS } from './subsystemChunks';
import { registerTvInstallationStart } from './tvInstallation/tvInstallationStart';
import { pageManager } from './workorders/pageManager';
import { registerWorkOrderScreens } from './workorders/workOrderScreens';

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
  registerPluginHooks({
    reloadMasterTables: () => masterTableLoader().cleanAndReload(() => getPlugin()._sendPostMessageData(mtLoadedMessage())),
  });
  // Host results whose owners are built; "back" reaches the page manager registered below.
  registerHostResultReceiver('sms', (message) => smsManager().handleResponse(message));
  registerHostResultReceiver('url', (message) => configManager().handleResponse(message));
  // Screens of the work orders and of the plugins are reached through the page manager.
  registerPageManager(pageManager());
  registerWorkOrderScreens();
  registerDevices();
  // What the open and the task list reach of the subsystems loaded on demand; the rest
  // registers when its chunk is in, which the open asks for.
  registerWhereIsMyTech();
  registerTvInstallationStart();
  registerSubsystems(SUBSYSTEM_CHUNKS);

  const initManager = createInitManager(() => getPlugin().ready());
  registerStartUp(() => initManager.init());
  // Last: the plugin link starts listening and runs the start-up.
  startPlugin();
}
