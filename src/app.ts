// Composition root of the app bundle: the load-time steps, explicitly and in order.
import type { StartValues } from './boot/startValues';
import { setEnvironment } from './shell/environment';
import { setHsmUrls, VERSION } from './shell/globals';

export function startApp(start: StartValues): void {
  setEnvironment(start);
  console.log(`Globals version: ${VERSION}`);
  console.log('Index globals');
  setHsmUrls(start.URL_SERVER);
}
