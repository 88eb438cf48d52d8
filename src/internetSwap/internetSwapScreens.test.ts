/*
 * Runs the swap section's registrations once, then enters through each shared registry as the rest
 * of the app would: a position for code 13, the lists' service code, the request getters. The
 * values put in on one side must come out of swapInt() or the getters on the other. For the screen
 * controller, the SMS flow and the NFC flow it checks only that something is registered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestScreens, resetRequestScreens } from '../backend/requests/screenSources';
import { clearSmsRegistry, registeredSmsFlow } from '../backend/sms/smsFlows';
import { clearNfcFlows, NFC_FLOW, nfcFlow } from '../devices/nfcFlows';
import { clearPositionConsumers, positionConsumer } from '../devices/positionConsumers';
import { comboScreenHooks, resetComboHooks } from '../workorders/comboHooks';
import { resetScreenControllers, screenController } from '../workorders/screenControllers';
import { registerInternetSwapScreens } from './internetSwapScreens';
import { swapInt } from './swapInt';

// The registries are shared by the tests of this module, so what one test registers would still be
// there for the next.
afterEach(() => {
  resetRequestScreens();
  resetScreenControllers();
  resetComboHooks();
  clearPositionConsumers();
  clearSmsRegistry();
  clearNfcFlows();
});

describe('the swap section in the app', () => {
  it('the position of code 13, the lists\' service code, the request builders and the swap SMS reach the page\'s controllers', () => {
    registerInternetSwapScreens();
    positionConsumer(13)?.success('-34.6', '-58.4', { cb: 13, posData: { latitude: '-34.6', longitude: '-58.4' } });
    comboScreenHooks().setInternetSwapServiceCode('RI01');
    Object.assign(swapInt().state, { activation_type: 'net-ftth' });
    Object.assign(swapInt().nfc(), { drop: 'D1', cto: 'C1' });
    const getters = requestScreens(() => ({})).SwapInt;
    expect([getters.getActivationType(), getters.getLat(), getters.getLong(), getters.getNFCDrop(), getters.getNFCCto()]).toEqual(['net-ftth', '-34.6', '-58.4', 'D1', 'C1']);
    expect(swapInt().getServiceCode()).toBe('RI01');
    expect(screenController('swapInternet')).toBeDefined();
    expect(registeredSmsFlow('SWAP NET')).toBeDefined();
    expect(nfcFlow(NFC_FLOW.SWAP_INT)).toBeDefined();
  });
});
