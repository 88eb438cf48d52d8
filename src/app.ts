// Composition root of the app bundle: the load-time steps, explicitly and in order.
import { connectionManager } from './backend/connectionManager';
import { setUrlServer } from './backend/endpoints';
import { masterTableLoader } from './backend/masterTableLoader';
import type { StartValues } from './boot/startValues';
import { setStorageReporter } from './platform/storage';
import { installErrorHook } from './shell/appAndroid';
import { configManager } from './shell/configManager';
import { setEnvironment } from './shell/environment';
import { VERSION } from './shell/globals';
import { chooseImplementation, JSInterfaceWrapper } from './shell/JSInterfaceWrapper';
import { logg, startLogger } from './shell/loggerQnd';
import { registerConnectionChecks, registerPageManager, registerStartUp } from './shell/shellRegistry';
import { registerPluginHooks } from './shell/toaPluginHooks';
import { mtLoadedMessage } from './shell/toaMessages';
import { getPlugin, startPlugin } from './shell/velstraToaPlugin';
import { createInitManager } from './startUp';
import { registerCloseSectionScreens } from './workorders/closeSectionScreens';
import { registerCloseSection } from './workorders/comboHooks';
import { getComboManager } from './workorders/comboManager';
import { finalization } from './workorders/finalization';
import { pageManager } from './workorders/pageManager';
import { registerComboManager, registerScreenController } from './workorders/screenControllers';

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
  // Screens of the work orders and of the plugins are reached through the page manager.
  registerPageManager(pageManager());
  registerComboManager({ loadCombScreen: (id) => getComboManager().loadCombScreen(id), selectChange: (id) => getComboManager().selectChange(id) });
  registerCloseSection(finalization);
  registerScreenController('finalizacion', { initData: () => finalization().initData() });
  // Until the order screens' own controllers register over them.
  registerCloseSectionScreens();
  const initManager = createInitManager(() => getPlugin().ready());
  registerStartUp(() => initManager.init());

  // Last: the plugin link starts listening and runs the start-up.
  startPlugin();
}
