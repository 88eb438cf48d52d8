/*
 * Checks where the request builders get their data: first the screen getters, then the
 * application-wide sources behind `JsonManager`. The getter tests build a set of screens over a
 * work order, before and after registering replacements. The `JsonManager` tests fill the shared
 * order, activity, tables, environment and storage, then build a quality request and compare its
 * fields. Registrations live in module state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActivitySource, activityManager } from '../../shell/activityManager';
import { setEnvironment } from '../../shell/environment';
import { woManager } from '../../workorders/woManager';
import { createMemoryStore, useStorage } from '../../platform/storage';
import { JsonManager, jsonManager } from '../jsonManager';
import { useMasterTableManager } from '../masterTableManager';
import type { QualityRequest } from './quality';
import { ACTIVITY, DEPLOYMENT, fixtureTables, tvOrder } from '../testing/requestFixtures';
import { registerRequestScreen, requestScreens, resetRequestScreens } from './screenSources';
import { captureLog, handedOver } from '../testing/requestLogFixtures';

beforeEach(() => {
  captureLog();
});
// Without the reset, a getter registered by one test would still override the defaults in the
// next.
afterEach(() => {
  resetRequestScreens();
  vi.restoreAllMocks();
});

describe('the screens\' getters', () => {
  it('answer, before any screen registers, from the work order or as an empty screen', () => {
    const wo = tvOrder();
    // Paired by transponder number, the sum is 60 - 50 = 10, which is above 0, so the default
    // getter answers run 2.
    wo.transponders = { bajada1: [{ nTxp: 1, value: 60 }], bajada2: [{ nTxp: 1, value: 50 }] };
    const screens = requestScreens(() => wo);
    expect([screens.InstCalidad.getQualityType(), screens.InstCalidad.getPeorBajada()]).toEqual([1, 2]);
    const a = screens.ActivarInt;
    expect([a.getActivationType(), screens.SwapInt.getActivationType()]).toEqual(['net-satelital', undefined]);
    expect([a.getLat(), a.getLong(), a.getModel(), a.getNFCDrop(), a.getNFCCto(), a.getNFCCtoBoxChange()]).toEqual([undefined, undefined, '', '', '', '']);
    const s = screens.SwapInt;
    expect([s.getLat(), s.getLong(), s.getNFCDrop(), s.getNFCCto()]).toEqual([undefined, undefined, '', '']);
    const r = screens.CreateNewReserve;
    expect([r.getNroWO(), r.getActBox(ACTIVITY), r.getActPort(ACTIVITY), screens.FtthStatus.hasSwapNetWo()]).toEqual([undefined, undefined, undefined, undefined]);
    expect([screens.fields.selectedText('comb_boxes'), screens.fields.value('textSerieRet')]).toEqual([undefined, undefined]);
  });

  it('take what a screen registers, getter by getter, until reset', () => {
    // Two separate registrations for one screen show that the second adds to the first and does
    // not replace it. `getNFCDrop` was never registered and keeps its default, and `SwapInt` stays
    // untouched.
    registerRequestScreen('ActivarInt', { getLat: () => '-31.4' });
    registerRequestScreen('ActivarInt', { getModel: () => 'ONT GX-400' });
    const screens = requestScreens(tvOrder);
    expect([screens.ActivarInt.getLat(), screens.ActivarInt.getModel(), screens.ActivarInt.getNFCDrop(), screens.SwapInt.getLat()]).toEqual(['-31.4', 'ONT GX-400', '', undefined]);
    resetRequestScreens();
    // The screens are requested again because `requestScreens` merges the registrations at the
    // moment it is called; the object built above would still answer "-31.4" after the reset.
    expect(requestScreens(tvOrder).ActivarInt.getLat()).toBeUndefined();
  });
});

describe('the page\'s JsonManager', () => {
  it('is one instance', () => {
    expect(jsonManager()).toBe(jsonManager());
  });

  it('reads the page\'s work order, activity, master tables, configuration and deployment settings', () => {
    const wo = tvOrder();
    // The manager is given the same object that the test changes further down, so the test must
    // keep its own reference to `wo`.
    woManager().setWO(wo);
    setActivitySource(() => ACTIVITY);
    // The source has to be set before this call, which loads the activity from it.
    activityManager().loadActivity();
    useMasterTableManager(fixtureTables());
    setEnvironment({ URL_SERVER: 'http://localhost:8182', boolDispositivo: false, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 't', deployment: DEPLOYMENT });
    useStorage(createMemoryStore());
    const record = handedOver<QualityRequest>((cb) => new JsonManager().getRequestQualityT({ latitude: '1', longitude: '2' }, cb));
    // The page's configuration before a load: its built-in values.
    expect(record.appversion).toEqual({ country: 'Argentina', version: '3.0.0.0' });
    expect(record.quality.woNumber).toBe('10051101');
    // `installerId` comes from the deployment settings, unlike `technicianId`, which comes from
    // the activity, and `irdModel`, which comes from the work order's decoder.
    expect(record.ESBQuality).toMatchObject({ technicianId: 'TEC-40388', installerId: '40000001', irdModel: 'QHD-500' });
    expect(record.ESBQuality.transponder).toHaveLength(4);
    // Changing the order in place and building again shows that the number is read from the
    // current object and not remembered from the first request. The empty position leaves latitude
    // and longitude without values; `toEqual` would also accept them as undefined properties.
    wo.nroWO = '10051102';
    expect(handedOver<QualityRequest>((cb) => new JsonManager().getRequestQualityT({}, cb)).quality).toEqual({ woNumber: '10051102' });
  });
});
