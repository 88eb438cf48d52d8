// The TV activation's and the streaming-box screen's registrations: the activation section's
// builder step, its SMS flow and whether it is sending (the approved quality's expiry asks);
// the streaming-box screen and its two sections, the save prompt on leaving, the serial read
// from a QR code and the swap's service list. Done once at start by the composition root,
// after the work-order screens, whose interim streaming-box screen these take over.
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { registerActivationFlow } from '../tvInstallation/activationFlows';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN, SECTION } from '../workorders/screenIds';
import { registerWoHooks } from '../workorders/woHooks';
import { activarPivra, type ActivarPivra } from './activarPivra';
import { instActivacion as pageInstActivacion, type InstActivacion } from './instActivacion';
import { instPivra, type InstPivra } from './instPivra';
import { pivraSwap, type PivraSwap } from './pivraSwap';

/** Tests hand in their own controller. */
export function registerTvActivationScreens(activation: () => InstActivacion = pageInstActivacion): void {
  registerScreenController(SECTION.INST_ACTIVACION, { cargarValores: () => activation().cargarValores() });
  registerActivationFlow('InstActivacion', () => activation().isActivating());
  // The routine is the flow the SMS manager tells about the activation SMS and its reply.
  registerSmsFlow('ACTIVACION TV', {
    shippingSMSSuccess: () => activation().routine.shippingSMSSuccess(),
    shippingSMSFail: (failure) => activation().routine.shippingSMSFail(failure),
    procesarSms: (reply) => activation().routine.procesarSms(reply),
    replyOrder: () => activation().routine.replyOrder(),
  });
}

export interface PivraControllers {
  instPivra: () => InstPivra;
  activarPivra: () => ActivarPivra;
  pivraSwap: () => PivraSwap;
}

const PAGE_CONTROLLERS: PivraControllers = { instPivra, activarPivra, pivraSwap };

/** Tests hand in their own controllers. */
export function registerPivraScreens(controllers: PivraControllers = PAGE_CONTROLLERS): void {
  const { instPivra: screen, activarPivra: activation, pivraSwap: swap } = controllers;
  registerScreenController(SCREEN.INST_PIVRA, { loadExistentData: () => screen().loadExistentData(), initButtons: () => screen().initButtons() });
  registerNavigationHooks(SCREEN.INST_PIVRA, {
    isThereChange: () => screen().isThereChange(),
    saveData: (then) => screen().saveData(then),
    close: () => screen().close(),
  });
  registerWoHooks({ loadSeriePivra: (serie) => screen().loadSeriePivra(serie) });

  registerScreenController(SECTION.ACT_PIVRA, {
    hideElements: () => activation().hideElements(),
    showElements: () => activation().showElements(),
    loadData: () => activation().loadData(),
  });
  registerScreenController(SECTION.SWAP_PIVRA, { loadScreenData: () => swap().loadScreenData() });
  // The boxes the swap may retire are the customer's existing equipment's (the installation screen's hook).
  registerComboScreenHooks({
    setPivraSwapServiceCode: (code) => swap().setServiceCode(code),
  });
}
