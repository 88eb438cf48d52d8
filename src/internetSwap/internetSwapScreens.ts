// The swap section's registrations with the screen builder, the drop-down lists, the
// request builders, the position and the SMS channel, and its flows' operations: done once
// at start by the composition root.
import { registerRequestScreen } from '../backend/jsonManager';
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { GPS_CODES, registerPositionConsumer } from '../devices/positionConsumers';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SECTION } from '../workorders/screenIds';
import { swapCloseWithoutSwap } from './swapCloseWithoutSwap';
import { swapInt } from './swapInt';
import { swapRequest } from './swapRequest';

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
  registerSwapFlows();
}

/** SWAP with its SMS, and the fibre order's finishing buttons. */
function registerSwapFlows(): void {
  swapInt().registerFlow('swap', {
    swap: () => swapRequest().swap(),
    swapOnly: () => swapRequest().swapOnly(),
    seeSQF: () => swapRequest().seeSQF(),
  });
  swapInt().registerSwapRun({
    isActivating: () => swapRequest().isActivating(),
    setActivando: (flag) => swapRequest().setActivando(flag),
  });
  registerSmsFlow('SWAP NET', {
    cbSMS: (text) => swapRequest().routine.cbSMS(text),
    shippingSMSSuccess: () => swapRequest().routine.shippingSMSSuccess(),
    shippingSMSFail: (failure) => swapRequest().routine.shippingSMSFail(failure),
    procesarSms: (reply) => swapRequest().routine.procesarSms(reply),
  });
  swapInt().registerFlow('closeWithoutSwap', {
    swapFtth: () => swapCloseWithoutSwap().swapFtth(),
    onfSwapFtth: () => swapCloseWithoutSwap().onfSwapFtth(),
    closeWo: () => swapCloseWithoutSwap().closeWo(),
    completeWOFinishConfirmation: () => swapCloseWithoutSwap().completeWOFinishConfirmation(),
  });
}
