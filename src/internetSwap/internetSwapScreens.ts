// The swap section's registrations with the screen builder, the drop-down lists, the
// request builders and the position: done once at start by the composition root.
import { registerRequestScreen } from '../backend/jsonManager';
import { GPS_CODES, registerPositionConsumer } from '../devices/positionConsumers';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SECTION } from '../workorders/screenIds';
import { swapInt } from './swapInt';

export function registerInternetSwapScreens(): void {
  registerScreenController(SECTION.SWAP_INTERNET, {
    hideElements: () => swapInt().hideElements(),
    loadData: () => swapInt().loadData(),
    showElements: () => swapInt().showElements(),
  });
  registerComboScreenHooks({
    setInternetSwapServiceCode: (code) => swapInt().setServiceCode(code),
    loadExtensor: () => swapInt().loadExtensor(),
  });
  registerRequestScreen('SwapInt', {
    getActivationType: () => swapInt().getActivationType(),
    getLat: () => swapInt().getLat(),
    getLong: () => swapInt().getLong(),
    getNFCDrop: () => swapInt().getNFCDrop(),
    getNFCCto: () => swapInt().getNFCCto(),
  });
  registerPositionConsumer(GPS_CODES.GPS_SWAPINTSINCALIDAD, { success: (latitude, longitude) => swapInt().cbSGetCoordsSinCalidad(latitude, longitude) });
}
