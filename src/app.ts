// Composition root of the app bundle: the load-time steps, explicitly and in order.
import type { StartValues } from './boot/startValues';
import { setStorageReporter } from './platform/storage';
import { installErrorHook } from './shell/appAndroid';
import { setEnvironment } from './shell/environment';
import { setHsmUrls, VERSION } from './shell/globals';
import { chooseImplementation, JSInterfaceWrapper } from './shell/JSInterfaceWrapper';
import { logg, startLogger } from './shell/loggerQnd';
import { registerPageManager } from './shell/shellRegistry';
import { pageManager } from './workorders/pageManager';

export function startApp(start: StartValues): void {
  setEnvironment(start);
  chooseImplementation();
  startLogger(JSInterfaceWrapper);
  setStorageReporter((message) => logg.warn(message, 'storage'));
  console.log(`Globals version: ${VERSION}`);
  console.log('Index globals');
  setHsmUrls(start.URL_SERVER);
  installErrorHook();
  registerPageManager(pageManager());
}
