import { afterEach, describe, expect, it } from 'vitest';
import { requestScreens, resetRequestScreens } from '../backend/requests/screenSources';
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
});

describe('the Internet screen in the app', () => {
  it('the request builders read the section\'s working values, and the builder finds both controllers', () => {
    registerInternetScreens();
    Object.assign(activarInt().state, { activation_type: 'net-ftth', model: 'ONT-X', latitud: '0', longitud: '0', drop: 'D1', cto: 'C1', cto_box_change: 'C2' });
    const getters = requestScreens(() => ({})).ActivarInt;
    expect([getters.getActivationType(), getters.getModel(), getters.getLat(), getters.getLong(), getters.getNFCDrop(), getters.getNFCCto(), getters.getNFCCtoBoxChange()]).toEqual([
      'net-ftth', 'ONT-X', '0', '0', 'D1', 'C1', 'C2',
    ]);
    expect([screenController('instInternet'), screenController('actInternet')].map((controller) => controller !== undefined)).toEqual([true, true]);
  });
});
