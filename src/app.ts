// Composition root of the app bundle: the load-time steps, explicitly and in order.
import { connectionManager } from './backend/connectionManager';
import { setUrlServer } from './backend/endpoints';
import { masterTableLoader } from './backend/masterTableLoader';
import { smsManager } from './backend/SMSManager';
import type { StartValues } from './boot/startValues';
import { setStorageReporter } from './platform/storage';
import { installErrorHook } from './shell/appAndroid';
import { activityManager } from './shell/activityManager';
import { configManager } from './shell/configManager';
import { asNumber } from './shell/configSettings';
import { setEnvironment } from './shell/environment';
import { VERSION } from './shell/globals';
import { chooseImplementation, JSInterfaceWrapper } from './shell/JSInterfaceWrapper';
import { logg, startLogger } from './shell/loggerQnd';
import { registerHostResultReceiver } from './shell/msgManager';
import { setLabelSources } from './shell/screenLabels';
import { registerConnectionChecks, registerPageManager, registerStartUp } from './shell/shellRegistry';
import { registerPluginHooks } from './shell/toaPluginHooks';
import { mtLoadedMessage } from './shell/toaMessages';
import { getPlugin, startPlugin } from './shell/velstraToaPlugin';
import { createInitManager } from './startUp';
import { listWO } from './workorders/listwo';
import { registerNavigationHooks, registerToolbarHooks } from './workorders/navigationHooks';
import { pageManager } from './workorders/pageManager';
import { registerScreenController } from './workorders/screenControllers';
import { selfService } from './workorders/selfService';
import { topToolbar } from './workorders/topToolbar';
import { registerWoHooks } from './workorders/woHooks';
import { woManager } from './workorders/woManager';
import { registerWoSources } from './workorders/woSources';
import { masterTableWoSources } from './workorders/woTableSources';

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
  setLabelSources({
    currentWoNumber: () => String(woManager().getNCurrentWo() ?? ''),
    commercialProduct: () => String(activityManager().getActivity()?.commercialProduct ?? ''),
    manual: () => asNumber(configManager().getManual()),
  });
  registerWoSources(masterTableWoSources());
  // The task list, its save, its Back, the self-managed order's screen and the toolbar's dump.
  registerScreenController('listwo', { createListTasks: () => listWO().createListTasks() });
  registerScreenController('autogestion', { initData: () => selfService().initData() });
  registerNavigationHooks('listwo', { mayLeave: () => listWO().canGoToToa(), onBack: () => listWO().activateWos() });
  registerWoHooks({ persistTask: () => listWO().persistTask() });
  registerToolbarHooks({ handleVelstraDumpOperation: (action) => void topToolbar().handleVelstraDumpOperation(action) });
  registerHostResultReceiver('sms', (message) => smsManager().handleResponse(message));
  const initManager = createInitManager(() => getPlugin().ready());
  registerStartUp(() => initManager.init());

  // Last: the plugin link starts listening and runs the start-up.
  startPlugin();
}
