// The fibre gate plugins' registrations with the screen machinery and the request
// builders: done once at start by the composition root.
import { registerRequestScreen } from '../backend/jsonManager';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN } from '../workorders/screenIds';
import { createNewReserve, registerReservationHandOver } from './createNewReserve';
import { ftthPlugin } from './ftthPlugin';
import { ftthStatus } from './ftthStatus';

export function registerGateScreens(): void {
  // Back on a gate's screen closes the plugin without a status.
  registerScreenController(SCREEN.FTTH_STATUS, { initPlugin: () => ftthStatus().initPlugin() });
  registerNavigationHooks(SCREEN.FTTH_STATUS, { onBack: () => ftthStatus().close() });
  registerReservationHandOver(() => ftthStatus().processIa());
  registerScreenController(SCREEN.FTTH_PLUGIN, { initPlugin: () => ftthPlugin().initPlugin() });
  registerNavigationHooks(SCREEN.FTTH_PLUGIN, { onBack: () => ftthPlugin().close() });

  registerRequestScreen('FtthStatus', { hasSwapNetWo: () => ftthStatus().hasSwapNetWo() });
  registerRequestScreen('CreateNewReserve', {
    getNroWO: () => createNewReserve().getNroWO(),
    getActBox: (activity) => createNewReserve().getActBox(activity),
    getActPort: (activity) => createNewReserve().getActPort(activity),
  });
}
