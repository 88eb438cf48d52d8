// Test fixtures of the streaming-box screen: its fragment in the shell page, the screen
// and its two sections registered with the screen builder as the app registers them, the
// customer's boxes, and a back end that answers the store request and each ticket poll
// from a script, with every request, dialog, toast and change of screen recorded.
import { afterEach, beforeEach, vi } from 'vitest';
import { setUrlServer } from '../../backend/endpoints';
import { JsonManager } from '../../backend/jsonManager';
import { pageRequestContext } from '../../backend/requests/context';
import { registerRequestScreen, resetRequestScreens } from '../../backend/requests/screenSources';
import { setEnvironment } from '../../shell/environment';
import { puedeCompletarPorOtroMedio } from '../../shell/helpers';
import type { JSInterfaceOperations } from '../../shell/hostBridge';
import { JSInterfaceWrapper } from '../../shell/JSInterfaceWrapper';
import { LanguajeManager, LanguajeTexts } from '../../shell/languajeManager';
import { clearShellRegistry, registerConnectionChecks } from '../../shell/shellRegistry';
import type { InventoryItem } from '../../shell/toaTypes';
import { InstExistente } from '../../tvInstallation/instExistente';
import { CloseRig, loadedTables, MASTER_TABLES, showScreen, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { CloseSectionScreen } from '../../workorders/closeSectionScreens';
import { registerComboScreenHooks, resetComboHooks } from '../../workorders/comboHooks';
import { InterfaceManager } from '../../workorders/interfaceManager';
import { resetNavigationHooks } from '../../workorders/navigationHooks';
import { PAGE_SCREEN_FIELDS } from '../../workorders/screenFields';
import { resetScreenControllers } from '../../workorders/screenControllers';
import { SPageManager } from '../../workorders/sPageManager';
import { resetWoHooks } from '../../workorders/woHooks';
import type { WorkOrder } from '../../shell/woTypes';
import { ActivarPivra } from '../activarPivra';
import { InstPivra } from '../instPivra';
import { PivraSwap } from '../pivraSwap';
import type { Channel, RoutineDependencies } from '../ticketRoutine';
import { registerPivraScreens } from '../tvActivationScreens';
import { HeldChannel } from './heldChannel';
import { managerOrders } from './routineOrderFixtures';

export const BACKEND = 'https://backend.test';

const service = (servicecode: string, servicetype: string, description: string, ...groups: string[]) => ({
  servicecode,
  servicetype,
  description,
  groups: groups.map((group) => ({ group })),
});

/** The close section's tables with a streaming-box installation and swaps on a technical-claim ("ATR") and a no-swap ("ATSS") line. */
export const PIVRA_TABLES = {
  ...MASTER_TABLES,
  services: [
    ...MASTER_TABLES.services,
    service('INST-PV', '1P', 'Instalación de Pivra'),
    service('ATR-PV', 'SP', 'Cambio de Pivra por reclamo', 'ATR'),
    service('ASIS-PV', 'SP', 'Asistencia Pivra sin cambio', 'ATSS'),
  ],
};

/** Serials of the configured length, 14. */
export const NEW_BOX = 'PV0000451120AB';
export const OLD_BOXES = ['PV0000300001XY', 'PV0000300002XY'] as const;

const box = (invsn: string, invid: number): InventoryItem => ({ invid, invtype: 'SERIADO', invsn, XI_BUSINESS_TYPE: 'TV', XI_INV_GROUP: 'PIVRA', XI_MODEL: 'Pivra Box 2' });

/** The customer's two boxes among a decoder and a modem, which the swap does not offer. */
export const INVENTORY: readonly InventoryItem[] = [
  box(OLD_BOXES[0], 1),
  { invid: 2, invtype: 'SERIADO', invsn: 'QX1800031174', XI_BUSINESS_TYPE: 'TV', XI_INV_GROUP: 'DECO', XI_MODEL: 'QX-180 SD' },
  { invid: 3, invtype: 'SERIADO', invsn: 'MDM000111', XI_BUSINESS_TYPE: 'NET', XI_INV_GROUP: 'MODEM' },
  box(OLD_BOXES[1], 4),
];

/** One answer of the back end: a reply or a failure, after a delay (else at once, asynchronously). */
export type Answer = { reply: unknown; delayMs?: number } | { fail: unknown; delayMs?: number };

/** A poll reply for the rig's order, `data` holding the fields given; none without them. */
export const poll = (data: Record<string, unknown> | undefined, envelope: Record<string, unknown> = {}): Answer => ({
  reply: { statusCode: '200', ...envelope, ...(data === undefined ? {} : { data: { ticket: 70001, wo_number: '1001', ...data } }) },
});
export const PENDING = poll({ status: 0 });
export const APPROVED = poll({ status: 1 });
export const httpFailure = (status: number): Answer => ({ fail: Object.assign(new Error(`statusCode: ${status}`), { statusCode: status }) });

function answer(step: Answer, ok: (reply: unknown) => void, fail: (failure: unknown) => void): void {
  const run = (): void => ('fail' in step ? fail(step.fail) : ok(step.reply));
  if (step.delayMs) setTimeout(run, step.delayMs);
  else void Promise.resolve().then(run);
}

/** The screen, its sections and the close section over the fixture tables, with the back end scripted. */
export class PivraRig extends CloseRig {
  override readonly tables = loadedTables(PIVRA_TABLES);
  channel: Channel | 'none' = 0;
  readonly channels = new HeldChannel(() => this.channel);
  wifi = false;
  storeReply: Answer = { reply: { statusCode: '200', data: { ticket: 70001 } } };
  /** Answered in turn, the last one again and again. */
  polls: Answer[] = [PENDING, APPROVED];
  inventory: readonly InventoryItem[] = INVENTORY;
  readonly posts: { url: string; timeout: number; record: unknown }[] = [];
  readonly gets: { at: number; url: string }[] = [];
  readonly tickets: [string, unknown][] = [];
  /** The host's OK dialogs and toasts ("kind text"), in order. */
  readonly shown: string[] = [];
  progressOpen = false;
  private readonly t0 = Date.now();

  readonly builder = new SPageManager({ wo: () => this.wo, ui: () => new InterfaceManager(() => document), doc: () => document });
  readonly json = new JsonManager({ ...pageRequestContext(), wo: () => this.wo.getWo(), activity: () => ({ customerId: '70045120', technicianId: 'TEC-40217' }) });
  readonly routine: RoutineDependencies = {
    chooseChannel: this.channels.choose,
    post: (url, timeout, record, ok, fail) => {
      this.posts.push({ url, timeout, record });
      answer(this.storeReply, ok, fail);
    },
    get: (url, _timeout, ok, fail) => {
      this.gets.push({ at: this.seconds(), url });
      answer(this.polls[Math.min(this.gets.length, this.polls.length) - 1] as Answer, ok, fail);
    },
    generateSMS: () => undefined,
    sendSMS: () => undefined,
    ...managerOrders(() => this.wo, () => this.screen),
    logTicket: (type, ticket) => void this.tickets.push([type, ticket]),
    canCompleteByOtherMeans: puedeCompletarPorOtroMedio,
    pollingPeriod: () => 15000,
    pollTimeout: () => 10000,
    deadline: () => 180000,
    crashReport: (key, value) => void this.crashKeys.push([key, value]),
  };
  readonly screenTexts = { without_access_swap: 'NO TIENE ACCESO A SWAP', without_access_fin: 'NO TIENE ACCESO A FINALIZACION' };
  readonly toast = (kind: string, text: string): void => void this.shown.push(`${kind} ${text}`);
  readonly inst = new InstPivra({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    builder: () => this.builder,
    closeSection: new CloseSectionScreen('instPivra', { doc: () => document, wo: () => this.wo, builder: () => this.builder, section: () => this.section, toast: this.toast }),
    toast: this.toast,
    toastText: (key) => this.screenTexts[key as keyof PivraRig['screenTexts']] ?? '',
    serialLength: () => 14,
    scroll: () => undefined,
  });
  readonly act = new ActivarPivra({
    doc: () => document,
    wo: () => this.wo,
    serialLength: () => 14,
    request: (type, serial, send) => this.json.getRequestActivationPivra(type, serial, send),
    goPage: (dest, origin) => void this.navigation.push([dest, origin]),
    currentScreen: () => this.screen,
    toast: this.toast,
    routine: this.routine,
  });
  readonly swap = new PivraSwap({
    doc: () => document,
    wo: () => this.wo,
    request: (code, send) => this.json.getRequestPivraSwap(code, send),
    clearPQTimeout: () => void this.requests.push('clearPQTimeout'),
    goPage: (dest, origin) => void this.navigation.push([dest, origin]),
    currentScreen: () => this.screen,
    toast: this.toast,
    routine: this.routine,
  });

  constructor(private readonly read: WwwReader) {
    super();
    this.screen = 'instPivra';
    JSInterfaceWrapper.setImplementation(
      new Proxy({} as JSInterfaceOperations, {
        get: (_target, name) => (...args: unknown[]) => {
          if (name === 'showToast') this.toast(String(args[0]), String(args[1]));
          if (name === 'showOkDialog') this.shown.push(`ok ${String(args[0])}`);
          if (name === 'showProgressDialog') this.progressOpen = true;
          if (name === 'hideProgressDialog') this.progressOpen = false;
          return undefined;
        },
      }),
    );
    registerConnectionChecks({ isAirplaneModeOn: () => false, isConnectedViaWIFI: () => this.wifi, isConnected: () => true });
    registerRequestScreen('fields', PAGE_SCREEN_FIELDS);
    registerPivraScreens({ instPivra: () => this.inst, activarPivra: () => this.act, pivraSwap: () => this.swap });
    const existente = new InstExistente({ inventory: () => this.inventory });
    registerComboScreenHooks({ getExistentInventory: () => existente.getExistentInventory() });
  }

  seconds(): number {
    return (Date.now() - this.t0) / 1000;
  }

  /** Opens the order's screen from the task list: its fragment, then its build. */
  async open(fields: WorkOrder): Promise<WorkOrder> {
    this.screen = 'instPivra';
    await showScreen('instPivra', this.read);
    const record: WorkOrder = { nroWO: '1001', toaId: '1', status: '1', tipoInstalacion: 'SP', serviceLine: 'SWAP-PV', pivra: {}, ...fields };
    this.wo.setWO(record);
    this.builder.create('instPivra');
    return record;
  }
}

/** A fresh rig for each test of the file, with the app's language file and fake timers; every registration is forgotten after it. */
export function usePivraRig(read: WwwReader): { readonly rig: PivraRig } {
  let current: PivraRig | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    setEnvironment({ URL_SERVER: BACKEND, boolDispositivo: true, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} });
    setUrlServer(BACKEND);
    // First: it takes the log lines over.
    current = new PivraRig(read);
    const texts = new LanguajeTexts(async () => read('js/languaje/esp.json'));
    await texts.initLanguaje();
    vi.spyOn(LanguajeManager(), 'getText').mockImplementation(((...path: Parameters<LanguajeTexts['getText']>) => texts.getText(...path)) as LanguajeTexts['getText']);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    clearShellRegistry();
    resetScreenControllers();
    resetWoHooks();
    resetComboHooks();
    resetNavigationHooks();
    resetRequestScreens();
  });
  return {
    get rig(): PivraRig {
      if (!current) throw new Error('the rig is made before each test');
      return current;
    },
  };
}

export function field(id: string): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`no input ${id}`);
  return element;
}

/** Enters the serial field, types the text and leaves it, as a technician does. */
export function typeSerial(text: string): void {
  const input = field('textSerie');
  input.dispatchEvent(new FocusEvent('focus'));
  input.value = text;
  input.dispatchEvent(new FocusEvent('blur'));
}

export const run = async (seconds: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
};
