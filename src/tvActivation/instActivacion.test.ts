// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlServer } from '../backend/endpoints';
import { JsonManager } from '../backend/jsonManager';
import { pageRequestContext } from '../backend/requests/context';
import { clearSmsRegistry, registeredSmsFlow } from '../backend/sms/smsFlows';
import type { SmsReply } from '../backend/sms/smsKinds';
import { createMemoryStore, readJson, type KeyValueStore } from '../platform/storage';
import { ActivityManager, setActivitySource } from '../shell/activityManager';
import { LanguajeManager, LanguajeTexts } from '../shell/languajeManager';
import { setEnvironment } from '../shell/environment';
import type { JSInterfaceOperations } from '../shell/hostBridge';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { clearShellRegistry, registerConnectionChecks } from '../shell/shellRegistry';
import { puedeCompletarPorOtroMedio } from '../shell/helpers';
import type { ActivityRecord } from '../shell/toaTypes';
import { InstExistente } from '../tvInstallation/instExistente';
import { isAnyActivationRunning, resetActivationFlows } from '../tvInstallation/activationFlows';
import { collectLog, showScreen } from '../workorders/testing/closeSectionFixtures';
import { resetScreenControllers } from '../workorders/screenControllers';
import { SPageManager } from '../workorders/sPageManager';
import { woHooks } from '../workorders/woHooks';
import { WoManager } from '../workorders/woManager';
import type { Ird, WorkOrder } from '../shell/woTypes';
import { InstActivacion, NO_VALUE, sectionValues } from './instActivacion';
import { DATOS, SMS, type Channel, type RoutineDependencies } from './ticketRoutine';
import { managerOrders } from './testing/routineOrderFixtures';
import { registerTvActivationScreens } from './tvActivationScreens';
import { readWww as read } from '../shell/testing/wwwFixtures';

const BACKEND = 'https://backend.test';

describe('the section\'s values', () => {
  const saved = (fields: Ird): Ird => ({ idIrd: '', modelo: 'QSD-120', serie: 'QX500001234567', rid: '4471', card: '000765432109', ...fields });
  it.each<[string, Ird | undefined, string[]]>([
    ['a saved decoder, its RID padded to twelve digits', saved({ rid: '12345' }), ['QSD-120', 'QX500001234567', '000000012345', '000765432109']],
    ['an empty RID shows twelve zeros', saved({ rid: '' }), ['QSD-120', 'QX500001234567', '000000000000', '000765432109']],
    ['a longer RID shows as it is', saved({ rid: '1234567890123' }), ['QSD-120', 'QX500001234567', '1234567890123', '000765432109']],
    ['a value of one blank shows "- -"', saved({ modelo: ' ', serie: ' ', rid: ' ', card: ' ' }), [NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE]],
    ['a value missing altogether shows "- -"', { idIrd: '', modelo: 'QSD-120' }, ['QSD-120', NO_VALUE, NO_VALUE, NO_VALUE]],
    ['a decoder not saved yet shows "- -" everywhere', { modelo: 'QSD-120', serie: 'QX1', rid: '1', card: '2' }, [NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE]],
    ['an id of null is not saved either', saved({ idIrd: null }), [NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE]],
    ['no decoder record', undefined, [NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE]],
  ])('%s', (_name, ird, expected) => {
    expect(sectionValues(ird)).toEqual(expected);
  });
});

const ACTIVITY: ActivityRecord = { aid: 4815162, customerId: '70012345', technicianId: 'TEC-40217' };
const ORDER = '10045871';
/** The visit's other order, opened while the first one's request runs. */
const OTHER_ORDER = '10045872';
const DECODER: Ird = { idIrd: '', modelo: 'QSD-120', serie: 'QX500001234567', rid: '4471', card: '000765432109', cable1_tipo: 'RG6', cable1_largo: '25', cantidadBajadas: 1 };

/** A poll reply of the stand-in back end for the order. */
const polled = (status: number): unknown => ({ statusCode: '200', data: { ticket: 70001, wo_number: ORDER, status } });

interface Rig {
  activation: InstActivacion;
  manager: WoManager;
  /** The screen on show. */
  screen: string;
  /** While set, poll replies wait here until the test answers them. */
  held?: ((reply: unknown) => void)[];
  /** Opening the task list throws: a follow-up of the approval that fails. */
  goPageFails?: boolean;
  store: KeyValueStore;
  existente: InstExistente;
  /** Everything done outside the order, in order. */
  events: string[];
  posts: unknown[];
  channel: Channel;
  polls: unknown[];
  sms: [string, string][];
}

let rig: Rig;
let log: string[];

function makeRig(): Rig {
  const events: string[] = [];
  const store = createMemoryStore();
  const activity = new ActivityManager(store);
  setActivitySource(() => ACTIVITY);
  activity.loadActivity();
  const record: WorkOrder = { toaId: '1', nroWO: ORDER, status: 1, tipoInstalacion: '1', serviceLine: 'INHD' };
  const other: WorkOrder = { toaId: '2', nroWO: OTHER_ORDER, status: 1, tipoInstalacion: '1', serviceLine: 'INHD' };
  const manager: WoManager = new WoManager({
    store,
    sources: {
      platformWorkOrders: () => [record, other],
      hasServices: () => true,
      service: (code) => (code === 'INHD' ? { servicetype: '1' } : undefined),
      technologyGroup: () => '',
      technology: () => undefined,
      speedName: () => undefined,
      existingModems: () => [],
    },
    hooks: {
      ...woHooks(),
      persistTask: () => {
        events.push('persistTask');
        manager.storeTasks();
      },
    },
  });
  manager.setListWO();
  const wo = manager.getListTasks()[0] as WorkOrder;
  wo.ird = { ...DECODER };
  manager.setWO(wo);
  // The customer already has the decoder, its serial written in lower case.
  const existente = new InstExistente({
    inventory: () => [{ invtype: 'SERIADO', invsn: 'qx500001234567', XI_BUSINESS_TYPE: 'TV', XI_MODEL: 'QSD-120' }],
  });
  const state = { channel: DATOS as Channel, polls: [polled(1)], posts: [] as unknown[], sms: [] as [string, string][] };
  const routine: RoutineDependencies = {
    chooseChannel: (onChannel) => void Promise.resolve().then(() => onChannel(rig.channel)),
    post: (_url, _timeout, body, ok) => {
      state.posts.push(body);
      void Promise.resolve().then(() => ok({ statusCode: '200', data: { ticket: 70001 } }));
    },
    get: (_url, _timeout, ok) => {
      if (rig.held) rig.held.push(ok);
      else void Promise.resolve().then(() => ok(rig.polls.shift() ?? polled(0)));
    },
    generateSMS: () => {
      wo.ticketActivacion = 17;
      return 'KWZAR-activation-F';
    },
    sendSMS: (text, kind) => void rig.sms.push([text, kind]),
    ...managerOrders(() => manager, () => rig.screen),
    logTicket: (_type, ticket) => activity.addActivationTicketRequest(ticket),
    canCompleteByOtherMeans: puedeCompletarPorOtroMedio,
    pollingPeriod: () => 15000,
    pollTimeout: () => 10000,
    deadline: () => 180000,
    crashReport: () => undefined,
  };
  const activation = new InstActivacion({
    doc: () => document,
    wo: () => manager,
    requests: () => new JsonManager({ ...pageRequestContext(), activity: () => ACTIVITY, wo: () => manager.getWo() }),
    effects: {
      clearPQTimeout: (order) => void events.push(`clearPQTimeout ${String(order.nroWO)}`),
      addIfNotExists: (ird) => {
        events.push('addIfNotExists');
        existente.addIfNotExists(ird);
      },
      selfDataToLocalStorage: (ird) => {
        events.push('selfDataToLocalStorage');
        activity.selfDataToLocalStorage(ird);
      },
      goPage: (dest, origin) => {
        events.push(`goPage ${dest} ${origin}`);
        if (rig.goPageFails) throw new Error('La pantalla no se pudo abrir');
      },
      currentScreen: () => 'instalacion',
    },
    routine,
  });
  return { activation, manager, screen: 'instalacion', store, existente, events, ...state };
}

beforeEach(async () => {
  log = collectLog();
  const texts = new LanguajeTexts(async () => read('js/languaje/esp.json'));
  await texts.initLanguaje();
  vi.spyOn(LanguajeManager(), 'getText').mockImplementation(((...path: Parameters<LanguajeTexts['getText']>) => texts.getText(...path)) as LanguajeTexts['getText']);
  setEnvironment({ URL_SERVER: BACKEND, boolDispositivo: true, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} });
  setUrlServer(BACKEND);
  registerConnectionChecks({ isAirplaneModeOn: () => false, isConnectedViaWIFI: () => false, isConnected: () => true });
  rig = makeRig();
  JSInterfaceWrapper.setImplementation(
    new Proxy({} as JSInterfaceOperations, {
      get: (_target, name: string) => (...args: unknown[]) => {
        if (name === 'hideProgressDialog' || name === 'showProgressDialog' || name === 'showToast' || name === 'showOkDialog') rig.events.push([name, ...args.filter((arg) => arg !== undefined)].join(' '));
        return undefined;
      },
    }),
  );
  vi.stubGlobal('JSInterface', { changeMsgProgressDialog: () => undefined });
  registerTvActivationScreens(() => rig.activation);
  await showScreen('instalacion', read);
  new SPageManager({ wo: () => rig.manager, doc: () => document }).create('instActivacion');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  clearShellRegistry();
  clearSmsRegistry();
  resetActivationFlows();
  resetScreenControllers();
});

const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
const stored = (key: string): unknown => JSON.parse(rig.store.getItem(key) ?? 'null');
const press = (): void => (document.getElementById('btn_activate') as HTMLElement).click();

describe('the activation section', () => {
  it('is built with its labels and the decoder\'s values in bold, as text', () => {
    const texts = ['lbl_model', 'model_value', 'lnb_serie', 'serie_value', 'lbl_card', 'card_value', 'lbl_rid', 'rid_value'].map((id) => document.getElementById(id)?.textContent);
    expect(texts).toEqual(['MODELO:', 'QSD-120', 'SERIE:', 'QX500001234567', 'SC:', '000765432109', 'RID:', '000000004471']);
    expect(document.querySelectorAll('#model_value > b, #serie_value > b, #card_value > b, #rid_value > b')).toHaveLength(4);
    expect(log.filter((line) => line.includes('Cargando los valores de la pantalla instalación'))).toHaveLength(1);
  });

  it('ACTIVAR completes the order: each effect in its order, the decoder recorded once', async () => {
    press();
    await settle();
    expect(rig.posts).toEqual([
      { operationType: 'activation', activationType: 'tv', customerId: '70012345', woNumber: ORDER, serialIRDNew: 'QX500001234567', serialSmartCardNew: '000765432109', technicianId: 'TEC-40217' },
    ]);
    expect(rig.events).toEqual([
      'showProgressDialog Activando... Espere por favor.',
      `clearPQTimeout ${ORDER}`,
      'hideProgressDialog',
      'showToast success Activación completa',
      'persistTask',
      'addIfNotExists',
      'selfDataToLocalStorage',
      'goPage listwo instalacion',
    ]);
    const completed = expect.objectContaining({ nroWO: ORDER, status: 2, ticketActivacion: 70001 });
    expect(readJson('wosActivar', Array.isArray, rig.store)).toEqual([completed]);
    expect(readJson('tasks', Array.isArray, rig.store)).toEqual([completed, expect.objectContaining({ nroWO: OTHER_ORDER, status: 1 })]);
    expect(stored('activityTicketRequests')).toEqual({ aid: 4815162, requests: [{ ticketId: 70001, type: 'ACTIVATION' }] });
    expect(stored('selfServiceData')).toEqual({
      aid: 4815162,
      irds: [{ model: 'QSD-120', serie: 'QX500001234567', rid: '4471', card: '000765432109' }],
      isFirstTime: true,
    });
    // Already among the customer's equipment, in another letter case: not added again.
    expect(rig.existente.getExistentInventory().irds.map((ird) => ird.serie)).toEqual(['qx500001234567']);
    expect(log.filter((line) => line.includes('Adding new ird to existent devices: {"model":"QSD-120","serie":"QX500001234567","rid":"4471","card":"000765432109"}'))).toHaveLength(1);
  });

  it('a second press while the first request runs sends nothing more', async () => {
    rig.polls = [polled(0)];
    press();
    press();
    await settle();
    press();
    await settle();
    expect(rig.posts).toHaveLength(1);
  });

  it('is sending for the approved quality\'s expiry while its request or polling runs', async () => {
    vi.useFakeTimers();
    try {
      rig.polls = [polled(0), { statusCode: '200' }, polled(0), polled(1)];
      expect(isAnyActivationRunning()).toBe(false);
      press();
      await vi.advanceTimersByTimeAsync(0);
      expect(isAnyActivationRunning()).toBe(true);
      // A reply without data hands the screen back, yet the polling goes on and may still complete.
      await vi.advanceTimersByTimeAsync(15000);
      expect(rig.events).toContain('showOkDialog Error en el envío de activación');
      expect(isAnyActivationRunning()).toBe(true);
      await vi.advanceTimersByTimeAsync(30000);
      expect(rig.manager.getWo().status).toBe(2);
      expect(isAnyActivationRunning()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is the SMS flow of the TV activation: its SMS goes out, and the reply approving it completes the order', async () => {
    rig.channel = SMS;
    press();
    await settle();
    expect(rig.sms).toEqual([['KWZAR-activation-F', 'ACTIVACION TV']]);
    const flow = registeredSmsFlow('ACTIVACION TV');
    flow?.shippingSMSSuccess();
    flow?.procesarSms({ resultado: 1, posibleCausa: '' } as SmsReply);
    expect(rig.manager.getWo().status).toBe(2);
    expect(rig.posts).toEqual([]);
    expect(rig.events.at(-1)).toBe('goPage listwo instalacion');
  });
});

describe('a request whose order is no longer on show', () => {
  afterEach(() => vi.useRealTimers());

  const pending = (order: string): unknown => ({ statusCode: '200', data: { ticket: 70001, wo_number: order, status: 1 } });

  /** ACTIVAR on the first order with its polls held past the deadline, then the visit's other order opened. */
  async function pressThenOpenTheOther(): Promise<(reply: unknown) => void> {
    vi.useFakeTimers();
    rig.held = [];
    press();
    await vi.advanceTimersByTimeAsync(180000);
    expect(rig.events).toContain('showOkDialog No se obtuvieron resultados');
    rig.manager.setWO(rig.manager.getListTasks().find((task) => task.nroWO === OTHER_ORDER) as WorkOrder);
    rig.events.length = 0;
    return rig.held[0] as (reply: unknown) => void;
  }

  const order = (nroWO: string): WorkOrder | undefined => rig.manager.getListTasks().find((task) => task.nroWO === nroWO);

  it('a late approval completes and reports its own order, with the decoder sent; the other order\'s screen stays', async () => {
    const answer = await pressThenOpenTheOther();
    answer(pending(ORDER));
    expect([order(ORDER)?.status, order(OTHER_ORDER)?.status, rig.manager.getWo().nroWO]).toEqual([2, 1, OTHER_ORDER]);
    expect(readJson('wosActivar', Array.isArray, rig.store)).toEqual([expect.objectContaining({ nroWO: ORDER, status: 2 })]);
    expect(rig.events).toEqual([`clearPQTimeout ${ORDER}`, 'persistTask', 'addIfNotExists', 'selfDataToLocalStorage', `showToast success Orden ${ORDER}: Activación completa`]);
    expect(stored('selfServiceData')).toMatchObject({ irds: [{ serie: 'QX500001234567', card: '000765432109' }] });
  });

  it('an outside-service failure lets its own order be completed by other means, told by a toast', async () => {
    const answer = await pressThenOpenTheOther();
    answer({ statusCode: '503', data: { ticket: 70001, wo_number: ORDER, status: 0 } });
    expect([order(ORDER)?.serviceFailed, order(OTHER_ORDER)?.serviceFailed, order(ORDER)?.status]).toEqual([true, false, 1]);
    expect(rig.events).toEqual([`showToast warning Orden ${ORDER}: Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".`]);
  });

  it('a reply naming the order on show is another order\'s for the request: refused, nothing completed, told by a toast', async () => {
    const answer = await pressThenOpenTheOther();
    answer(pending(OTHER_ORDER));
    expect([order(ORDER)?.status, order(OTHER_ORDER)?.status, stored('wosActivar')]).toEqual([1, 1, null]);
    expect(rig.events).toEqual([`showToast error Orden ${ORDER}: Error en el envío de activación`]);
    expect(log.filter((line) => line.includes('La task recibida no coincide con la actual'))).toHaveLength(1);
  });
});

describe('pinned ends of a TV activation', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an empty one', []],
    ['one with a text', ['Servicio no disponible']],
  ])('a poll reply with a reply-level errors list (%s) ends the request without completing the order', async (_case, errors) => {
    vi.useFakeTimers();
    rig.held = [];
    press();
    await vi.advanceTimersByTimeAsync(0);
    rig.held[0]?.({ statusCode: '200', errors, data: { ticket: 70001, wo_number: ORDER, status: 1 } });
    await vi.advanceTimersByTimeAsync(60000);
    expect([rig.manager.getWo().status, stored('wosActivar'), rig.held.length, rig.activation.isActivating()]).toEqual([1, null, 1, false]);
    expect(rig.events.filter((event) => event.startsWith('showOkDialog'))).toEqual(['showOkDialog Error en el envío de activación']);
  });

  it('an approval whose follow-up fails leaves the routine free for the next press', async () => {
    rig.goPageFails = true;
    press();
    await settle();
    expect([rig.manager.getWo().status, rig.activation.isActivating()]).toEqual([2, false]);
    expect(log.filter((line) => line.includes('The approval could not be completed: La pantalla no se pudo abrir'))).toHaveLength(1);
    press();
    await settle();
    expect(rig.posts).toHaveLength(2);
  });
});
