// The decoder swap's registrations: its section's builder step, the lists' answers to a
// choice, the retired decoder's fields its request and SMS read, its SMS flow, and whether
// it is sending, which the approved quality's expiry asks. Done once at start by the
// composition root.
import { registerRequestScreen } from '../backend/jsonManager';
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { elementById } from '../platform/elements';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SECTION } from '../workorders/screenIds';
import { registerActivationFlow } from '../tvInstallation/activationFlows';
import { instSwap as pageInstSwap, type InstSwap } from './instSwap';

/** A field's value (a list's chosen value); none when the field is not on screen. */
function fieldValue(id: string): string | undefined {
  const element = elementById(id) as (HTMLElement & { value?: unknown }) | null;
  return typeof element?.value === 'string' ? element.value : undefined;
}

/** Tests hand in their own controller. */
export function registerInstSwapScreens(instSwap: () => InstSwap = pageInstSwap): void {
  registerScreenController(SECTION.INST_SWAP, { loadScreenData: () => instSwap().loadScreenData() });
  registerComboScreenHooks({
    setSwapServiceCode: (code) => instSwap().setServiceCode(code),
    updateSIRDExistent: (decoder) => instSwap().panel.updateSIRDExistent(decoder),
  });
  registerRequestScreen('fields', { value: fieldValue });
  registerActivationFlow('InstSwap', () => instSwap().isActivating());
  // The routine is the flow the SMS manager tells about the swap SMS and its reply.
  registerSmsFlow('SWAP TV', {
    shippingSMSSuccess: () => instSwap().routine.shippingSMSSuccess(),
    shippingSMSFail: (failure) => instSwap().routine.shippingSMSFail(failure),
    procesarSms: (reply) => instSwap().routine.procesarSms(reply),
  });
}
