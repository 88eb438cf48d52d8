// The TV activation's registrations: its section's builder step, its SMS flow, and whether
// it is sending, which the approved quality's expiry asks. Done once at start by the
// composition root.
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { registerActivationFlow } from '../tvInstallation/activationFlows';
import { registerScreenController } from '../workorders/screenControllers';
import { SECTION } from '../workorders/screenIds';
import { instActivacion as pageInstActivacion, type InstActivacion } from './instActivacion';

/** Tests hand in their own controller. */
export function registerTvActivationScreens(activation: () => InstActivacion = pageInstActivacion): void {
  registerScreenController(SECTION.INST_ACTIVACION, { cargarValores: () => activation().cargarValores() });
  registerActivationFlow('InstActivacion', () => activation().isActivating());
  // The routine is the flow the SMS manager tells about the activation SMS and its reply.
  registerSmsFlow('ACTIVACION TV', {
    shippingSMSSuccess: () => activation().routine.shippingSMSSuccess(),
    shippingSMSFail: (failure) => activation().routine.shippingSMSFail(failure),
    procesarSms: (reply) => activation().routine.procesarSms(reply),
  });
}
