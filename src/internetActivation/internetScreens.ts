// The Internet screen's registrations with the screen machinery, the work-order store and
// the request builders: done once at start by the composition root, after the work-order
// screens, whose interim Internet screen these take over.
import { registerRequestScreen } from '../backend/jsonManager';
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { GPS_CODES, registerPositionConsumer } from '../devices/positionConsumers';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN, SECTION } from '../workorders/screenIds';
import { registerWoHooks } from '../workorders/woHooks';
import { activarInt } from './activarInt';
import { internetActivation } from './activation';
import { instInternet } from './instInternet';

export function registerInternetScreens(): void {
  registerScreenController(SCREEN.INST_INTERNET, { initButtons: () => instInternet().initButtons() });
  registerNavigationHooks(SCREEN.INST_INTERNET, { close: () => instInternet().close() });
  registerWoHooks({ loadDropQr: (drop) => instInternet().loadDropQr(drop) });

  registerScreenController(SECTION.ACT_INTERNET, {
    hideElements: () => activarInt().hideElements(),
    showElements: () => activarInt().showElements(),
    loadData: () => activarInt().loadData(),
  });
  registerActivation();
  registerRequestScreen('ActivarInt', {
    getActivationType: () => activarInt().getActivationType(),
    getLat: () => activarInt().getLat(),
    getLong: () => activarInt().getLong(),
    getModel: () => activarInt().getModel(),
    getNFCDrop: () => activarInt().getNFCDrop(),
    getNFCCto: () => activarInt().getNFCCto(),
    getNFCCtoBoxChange: () => activarInt().getNFCCtoBoxChange(),
  });
}

/** ACTIVAR with its confirmations, the position it asks for and its SMS. */
function registerActivation(): void {
  activarInt().registerFlow('activation', {
    confirmActivar: () => internetActivation().confirmActivar(),
    cancelActivar: () => internetActivation().cancelActivar(),
    cancelActivation: () => internetActivation().cancelActivation(),
  });
  activarInt().registerActivationRun({ isActivating: () => internetActivation().isActivating() });
  registerPositionConsumer(GPS_CODES.GPS_ACTIVARINT, { success: (latitude, longitude) => internetActivation().cbSGetCoords(latitude, longitude) });
  registerSmsFlow('ACTIVACION NET', {
    cbSMS: (text) => internetActivation().routine.cbSMS(text),
    shippingSMSSuccess: () => internetActivation().routine.shippingSMSSuccess(),
    shippingSMSFail: (failure) => internetActivation().routine.shippingSMSFail(failure),
    procesarSms: (reply) => internetActivation().routine.procesarSms(reply),
  });
}
