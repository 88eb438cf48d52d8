/*
 * Checks that one call of registerInternetScreens makes the Internet section reachable through the
 * shared registries. Each case registers, looks a handler up in its registry and compares the
 * outcome with the page's own activarInt(). The registries outlive a case, so they are emptied
 * after each one; the state written into activarInt() is not reset here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { requestScreens, resetRequestScreens } from '../backend/requests/screenSources';
import { clearSmsRegistry, registeredSmsFlow } from '../backend/sms/smsFlows';
import { clearPositionConsumers, GPS_CODES, positionConsumer } from '../devices/positionConsumers';
import { resetNavigationHooks } from '../workorders/navigationHooks';
import { resetScreenControllers, screenController } from '../workorders/screenControllers';
import { resetWoHooks } from '../workorders/woHooks';
import { activarInt } from './activarInt';
import { registerInternetScreens } from './internetScreens';

afterEach(() => {
  resetRequestScreens();
  resetScreenControllers();
  resetNavigationHooks();
  resetWoHooks();
  clearSmsRegistry();
  clearPositionConsumers();
});

describe('the Internet screen in the app', () => {
  it('the request builders read the section\'s working values, and the builder finds both controllers', () => {
    registerInternetScreens();
    // The drop, the CTO and the changed CTO box get different values, so getters wired to each
    // other's field would fail the comparison.
    Object.assign(activarInt().state, { activation_type: 'net-ftth', model: 'ONT-X', latitud: '0', longitud: '0', drop: 'D1', cto: 'C1', cto_box_change: 'C2' });
    const getters = requestScreens(() => ({})).ActivarInt;
    expect([getters.getActivationType(), getters.getModel(), getters.getLat(), getters.getLong(), getters.getNFCDrop(), getters.getNFCCto(), getters.getNFCCtoBoxChange()]).toEqual([
      'net-ftth', 'ONT-X', '0', '0', 'D1', 'C1', 'C2',
    ]);
    expect([screenController('instInternet'), screenController('actInternet')].map((controller) => controller !== undefined)).toEqual([true, true]);
  });

  it('the activation hears its position and its SMS; a position nobody asked for goes nowhere', () => {
    registerInternetScreens();
    expect([positionConsumer(GPS_CODES.GPS_ACTIVARINT), registeredSmsFlow('ACTIVACION NET')].map((found) => found !== undefined)).toEqual([true, true]);
    // No activation has asked for a position, so this one must neither become the section's
    // latitude nor start an activation.
    positionConsumer(GPS_CODES.GPS_ACTIVARINT)?.success('-31.4', '-64.1', { cb: GPS_CODES.GPS_ACTIVARINT, posData: { latitude: '-31.4', longitude: '-64.1' } });
    expect([activarInt().getLat() === '-31.4', activarInt().isActivating()]).toEqual([false, false]);
  });
});
