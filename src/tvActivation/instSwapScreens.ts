// The decoder swap's registrations: its section's builder step, the lists' answers to a
// choice, its SMS flow, and whether it is sending, which the approved quality's expiry
// asks. Done once at start by the composition root.
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { registerActivationFlow } from '../tvInstallation/activationFlows';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SECTION } from '../workorders/screenIds';
import { instSwap as pageInstSwap, type InstSwap } from './instSwap';

/** Tests hand in their own controller. */
export function registerInstSwapScreens(instSwap: () => InstSwap = pageInstSwap): void {
  registerScreenController(SECTION.INST_SWAP, { loadScreenData: () => instSwap().loadScreenData() });
  registerComboScreenHooks({
    setSwapServiceCode: (code) => instSwap().setServiceCode(code),
    updateSIRDExistent: (decoder) => instSwap().panel.updateSIRDExistent(decoder),
  });
  registerActivationFlow('InstSwap', () => instSwap().isActivating());
  // The routine is the flow the SMS manager tells about the swap SMS and its reply.
  registerSmsFlow('SWAP TV', {
    shippingSMSSuccess: () => instSwap().routine.shippingSMSSuccess(),
    shippingSMSFail: (failure) => instSwap().routine.shippingSMSFail(failure),
    procesarSms: (reply) => instSwap().routine.procesarSms(reply),
    replyOrder: () => instSwap().routine.replyOrder(),
  });
}
