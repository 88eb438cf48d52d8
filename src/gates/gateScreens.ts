// The gate plugins' registrations with the screen machinery and the request builders: done
// once their chunk is in (the technician-on-the-way plugin's at start, whereIsMyTechScreens.ts).
import { registerRequestScreen } from '../backend/jsonManager';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN } from '../workorders/screenIds';
import { contractStatus } from './contractStatus';
import { createNewReserve, registerReservationHandOver } from './createNewReserve';
import { ftthPlugin } from './ftthPlugin';
import { ftthStatus } from './ftthStatus';
import { termsAndConditions } from './termsAndConditions';

export function registerGateScreens(): void {
  // Back on a gate's screen closes the plugin without a status.
  registerScreenController(SCREEN.FTTH_STATUS, { initPlugin: () => ftthStatus().initPlugin() });
  registerNavigationHooks(SCREEN.FTTH_STATUS, { onBack: () => ftthStatus().close() });
  registerReservationHandOver(() => ftthStatus().processIa());
  registerScreenController(SCREEN.FTTH_PLUGIN, { initPlugin: () => ftthPlugin().initPlugin() });
  registerNavigationHooks(SCREEN.FTTH_PLUGIN, { onBack: () => ftthPlugin().close() });
  registerScreenController(SCREEN.CONTRACT_STATUS, { initPlugin: () => contractStatus().initPlugin() });
  registerNavigationHooks(SCREEN.CONTRACT_STATUS, { onBack: () => contractStatus().close() });
  // Back on the terms waits for a required electrical responsibility.
  registerScreenController(SCREEN.TERMS_AND_CONDITIONS, { openElectricityValues: () => termsAndConditions().openElectricityValues() });
  registerNavigationHooks(SCREEN.TERMS_AND_CONDITIONS, {
    mayLeave: () => termsAndConditions().canGoToToa(),
    onBack: () => termsAndConditions().sendAcknowledgedChecks(),
  });

  registerRequestScreen('FtthStatus', { hasSwapNetWo: () => ftthStatus().hasSwapNetWo() });
  registerRequestScreen('CreateNewReserve', {
    getNroWO: () => createNewReserve().getNroWO(),
    getActBox: (activity) => createNewReserve().getActBox(activity),
    getActPort: (activity) => createNewReserve().getActPort(activity),
  });
}
