// Test fixtures of SWAP: the swap section's rig with the swap request and the close without
// swap registered as the app does, a back end scripted per step (store, poll, localization,
// resource update) whose every request is recorded with the second it left, the host's
// dialogs, toasts and progress dialog recorded, the SMS manager over a gateway number the
// test sets, and the channel (answered at once or held), the phone's position for the SMS
// and the Wi-Fi set by the test. Run on fake timers.
import { afterEach, beforeEach, vi } from 'vitest';
import { DATOS, type Channel } from '../../backend/connectionManager';
import type { SmsKind } from '../../backend/sms/smsKinds';
import { SMSManager } from '../../backend/SMSManager';
import { ok, recordHost, StepBackend, type Answer, type HostRecord } from '../../internetActivation/testing/activationFixtures';
import { InternetActivation } from '../../internetActivation/activation';
import { FREE_BOXES } from '../../internetActivation/testing/boxPortFixtures';
import { puedeCompletarPorOtroMedio } from '../../shell/helpers';
import { clearShellRegistry } from '../../shell/shellRegistry';
import type { RoutineDependencies } from '../../tvActivation/ticketRoutine';
import type { WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { resetComboHooks } from '../../workorders/comboHooks';
import { resetScreenControllers } from '../../workorders/screenControllers';
import type { WorkOrder } from '../../shell/woTypes';
import { SwapCloseWithoutSwap } from '../swapCloseWithoutSwap';
import { modem, newModem, SwapRig } from './swapSectionFixtures';
import { SwapRequest } from '../swapRequest';
import { managerOrders } from '../../tvActivation/testing/routineOrderFixtures';

export type SwapStep = 'store' | 'poll' | 'localization' | 'resource' | 'freePorts' | 'allocation' | 'changeDrop' | 'changeCTO';

const STEP_OF: readonly (readonly [string, SwapStep])[] = [
  ['/swap/store', 'store'],
  ['/swap/ticket/', 'poll'],
  ['/swap/localization-at', 'localization'],
  ['/resource/specification', 'resource'],
  ['/resource/availableports', 'freePorts'],
  ['/resource/updateallocation', 'allocation'],
  ['/resource/changeDrop', 'changeDrop'],
  ['/resource/changeCTO', 'changeCTO'],
];

export const SWAP_TICKET = 80001;

/** A poll reply of the order 2001 with that status, more fields of `data` and of the envelope. */
export const swapTicket = (status: unknown, more: Record<string, unknown> = {}, envelope: Record<string, unknown> = {}): Answer =>
  ok({ statusCode: '200', ...envelope, data: { ticket: SWAP_TICKET, wo_number: '2001', status, ...more } });

const DEFAULTS: Readonly<Record<SwapStep, Answer>> = {
  store: ok({ statusCode: '200', data: { ticket: SWAP_TICKET } }),
  poll: swapTicket(1),
  localization: ok({ statusCode: '200', data: {} }),
  resource: ok({ statusCode: 200 }),
  freePorts: ok({ statusCode: 200, data: { boxes: FREE_BOXES } }),
  allocation: ok({ statusCode: 200, data: { new_box: 'CTO-2231-B', new_port: '1' } }),
  changeDrop: ok({ statusCode: 200, data: { status: 'OK' } }),
  changeCTO: ok({ statusCode: 200, data: { status: 'OK', port: '5' } }),
};

/** The orders of the tests: the existing modem, the new one and what the technician types. */
export const SWAP_ORDERS = {
  adsl: {
    order: { tipoInstalacion: 'SI', serviceLine: 'SWAP-5G', existente: { modem: modem('ADSL', { serie: 'ADS-OLD' }) }, modemi: newModem('ADSL') },
    typed: { textSeriesS: 'ADS-NEW' },
  },
  fibre: {
    order: {
      tipoInstalacion: 'SI',
      serviceLine: 'SWAP-5G',
      existente: { modem: modem('FTTH', { serie: 'ONT-OLD', box: 'CTO-1', ftthport: '4', drop: 'DRP-9', cto: 'CTO-NFC-0' }) },
      modemi: newModem('FTTH', { providerid: 'QUENDAR', box: 'CTO-1', ftthport: '4' }),
    },
    typed: { textSeriesS: 'ONT-NEW' },
  },
  repeater: {
    order: { tipoInstalacion: 'SI', serviceLine: 'SWAP-5G', existente: { modem: modem('RWF6', { serie: 'RPT-OLD' }) }, modemi: newModem('RWF6') },
    typed: { textSeriesS: 'RWF660000000001' },
  },
  upgrade: {
    order: { tipoInstalacion: '3I', serviceLine: 'UPG-NET', existente: { modem: modem('ADSL', { serie: 'ADS-OLD' }) }, modemi: newModem('ADSL') },
    typed: { textSeriesS: 'ADS-NEW' },
  },
} satisfies Record<string, { order: WorkOrder; typed: Record<string, string> }>;

export type SwapOrder = keyof typeof SWAP_ORDERS;

export class SwapRequestRig extends SwapRig implements HostRecord {
  /** The channel of each choice in turn, then `channel` for the rest. */
  readonly channels: (Channel | 'none')[] = [];
  channel: Channel | 'none' = DATOS;
  /** Seconds each channel choice takes to answer (the back end's probe). */
  channelAfter = 0;
  /** Seconds the phone takes to give the position an SMS text waits for. */
  positionAfter = 0;
  wifi = false;
  updateResourceFeature = false;
  /** The SMS gateway's number in the configuration. */
  gateway = '5491100000000';
  /** The intervention's finalize throws instead of starting. */
  finalizeThrows = false;
  private readonly stepBackend = new StepBackend<SwapStep>(STEP_OF, DEFAULTS, () => this.seconds());
  /** Answers per step, taken in turn; the last one (else the default) again and again. */
  readonly script = this.stepBackend.script;
  readonly sent = this.stepBackend.sent;
  readonly okDialogs: string[] = [];
  readonly titledDialogs: [string, string | undefined][] = [];
  readonly toastLog: string[] = [];
  readonly shown: string[] = [];
  readonly progressLog: string[] = [];
  progressOpen = false;
  readonly pages: [string, string | undefined][] = [];
  /** The SMS layouts asked for, and the texts handed to the host with their number. */
  readonly smsLayouts: string[] = [];
  readonly smsToHost: [string, string][] = [];
  readonly ticketLog: unknown[] = [];
  finalized = 0;
  /** The orders whose intervention was finalized. */
  readonly finalizedFor: string[] = [];
  private readonly t0 = Date.now();
  readonly sms: SMSManager;
  /** The resource updates of the Internet activation, over the scripted back end. */
  readonly activation: InternetActivation;
  readonly request: SwapRequest;
  readonly close: SwapCloseWithoutSwap;

  constructor(read: WwwReader) {
    super(read);
    // The repeater order's extender to take out.
    this.inventory.extensor.push({ technologyid: 'RWF6', technologyname: 'Repetidor', serie: 'RPT-OLD', model: 'AX3000' });
    recordHost(this, () => this.wifi);
    const activation = new InternetActivation(this.act, {
      send: (method, url, _timeout, record) => this.stepBackend.answer(method, url, record),
      getUpdateResource: (modemi, callback) => callback({ serialnumber: modemi.serie, box: modemi.newbox ?? modemi.box, port: modemi.newftthport ?? modemi.ftthport }),
      getUpdateResourceAsyncRequest: (drop, cto) => ({ serialnumber: this.wo.getWo().modemi?.serie, nfc_drop: drop, nfc_cto: cto }),
      timeoutUR: () => 120000,
    });
    this.activation = activation;
    this.sms = new SMSManager({
      telefono: () => this.gateway,
      hostSendSMS: (number, text) => {
        this.smsToHost.push([number, text]);
        return true;
      },
      waitingTicket: (wo) => wo.ticketActivacion,
      tables: () => this.tables,
      expectedTransponders: () => [],
      showOkDialog: (message) => this.okDialogs.push(`${this.seconds()} ${message}`),
      flow: (kind) => (kind === 'SWAP NET' ? this.request.routine : undefined),
      localTime: () => '',
    });
    const routine: RoutineDependencies = {
      chooseChannel: (onChannel, onNone) => this.chooseChannel(onChannel, onNone),
      post: (url, _timeout, record, okay, fail) => this.stepBackend.answer('POST', url, record).then(okay, fail),
      get: (url, _timeout, okay, fail) => this.stepBackend.answer('GET', url).then(okay, fail),
      // The writer asks for the position (code 8); once it has it, it asks the flow whether the
      // text is still wanted, stores its ticket on the order on show and hands the text over.
      generateSMS: (layout) => {
        this.smsLayouts.push(layout);
        setTimeout(() => {
          if (!this.request.routine.mayWriteSms()) return;
          this.wo.setActivationID(42);
          this.request.routine.cbSMS(`KWZ-${layout}`);
        }, this.positionAfter * 1000);
        return undefined;
      },
      sendSMS: (text: string, kind: SmsKind) => this.sms.sendSMS(text, kind),
      ...managerOrders(() => this.wo, () => this.screen),
      logTicket: (type, ticket) => void this.ticketLog.push([type, ticket]),
      canCompleteByOtherMeans: puedeCompletarPorOtroMedio,
      pollingPeriod: () => 15000,
      pollTimeout: () => 10000,
      deadline: () => 180000,
      crashReport: () => undefined,
    };
    this.request = new SwapRequest(this.swap, {
      chooseChannel: (onChannel, onNone) => this.chooseChannel(onChannel, onNone),
      post: (url, _timeout, record) => this.stepBackend.answer('POST', url, record),
      getRequestSInternet: (activationType, oldSerial, newSerial, serviceCode, callback) =>
        callback({ operationType: 'swap', activationType, woNumber: this.wo.getWo().nroWO, serialModemReplaced: oldSerial, serialModemNew: newSerial, FullfilmentServiceCode: serviceCode }),
      getRequestATLocalization: () => ({ woNumber: this.wo.getWo().nroWO, latitude: this.swap.getLat(), longitude: this.swap.getLong() }),
      updateResourceFeature: () => this.updateResourceFeature,
      sendUpdateResourceAsync: (drop, cto) => activation.sendUpdateResourceAsync(drop, cto),
      updateResourceAfterApproval: (run, modemi, complete) => activation.updateResourceAfterApproval(run, modemi, complete),
      finalizeIntervention: (wo = this.wo.getWo()) => {
        if (this.finalizeThrows) throw new Error('finalize refused');
        this.finalized += 1;
        this.finalizedFor.push(String(wo.nroWO));
      },
      addWoToActivate: (wo) => this.wo.addWoToActivate(wo),
      storeWosToActivate: () => void this.wo.storeWosToActivate(),
      persistTask: () => {
        this.events.push('persistTask');
        this.wo.storeTasks();
      },
      goPage: (destination, origin) => void this.pages.push([destination, origin]),
      currentScreen: () => 'instInternet',
      storeTimeout: () => 120000,
      localizationTimeout: () => 120000,
      modemDelay: () => 300,
      seeSQF: () => this.events.push('seeSQF'),
      text: () => '',
      routine,
    });
    this.close = new SwapCloseWithoutSwap(this.swap, {
      swap: () => this.request.swap(),
      complete: (wo) => this.request.updateStatusWo({ wo }),
      persistTask: () => {
        this.events.push('persistTask');
        this.wo.storeTasks();
      },
      okDialog: (message, title) => this.dialogs.push([message, title]),
      updateDropFeature: () => this.swapConfig.updateDropFeature(),
      loadCombBoxesAT: (boxes) => this.combos.loadCombBoxesAT(boxes),
    });
    this.swap.registerFlow('swap', { swap: () => this.request.swap(), swapOnly: () => this.request.swapOnly(), seeSQF: () => this.request.seeSQF() });
    this.swap.registerFlow('closeWithoutSwap', {
      swapFtth: () => this.close.swapFtth(),
      onfSwapFtth: () => this.close.onfSwapFtth(),
      closeWo: () => this.close.closeWo(),
      completeWOFinishConfirmation: () => this.close.completeWOFinishConfirmation(),
    });
    this.swap.registerSwapRun(this.request);
  }

  seconds(): number {
    return (Date.now() - this.t0) / 1000;
  }

  private chooseChannel(onChannel: (channel: Channel) => void, onNone: () => void): void {
    const channel = this.channels.shift() ?? this.channel;
    const answer = (): void => (channel === 'none' ? onNone() : onChannel(channel));
    if (this.channelAfter > 0) setTimeout(answer, this.channelAfter * 1000);
    else void Promise.resolve().then(answer);
  }

  protected answer(method: string, url: string, record?: unknown): Promise<unknown> {
    return this.stepBackend.answer(method, url, record);
  }

  times(step: SwapStep): number[] {
    return this.stepBackend.times(step);
  }

  steps(): SwapStep[] {
    return this.stepBackend.steps();
  }

  /** The orders to report, as stored. */
  storedReport(): string[] {
    return this.storedReportRecords().map((wo) => String(wo.nroWO));
  }

  storedReportRecords(): WorkOrder[] {
    return JSON.parse(this.store.getItem('wosActivar') ?? '[]') as WorkOrder[];
  }

  /** Opens one of the test orders (changed by `more`), its section, types its fields and chooses the first swap reason. */
  async openOrder(name: SwapOrder, more: WorkOrder = {}, typed: Record<string, string> = {}): Promise<WorkOrder> {
    const { order, typed: usual } = SWAP_ORDERS[name];
    const record = await this.openSwap(structuredClone({ ...order, ...more }));
    for (const [id, value] of Object.entries({ ...usual, ...typed })) {
      const field = document.getElementById(id) as HTMLInputElement | null;
      if (field) field.value = value;
    }
    const reasons = document.getElementById('comb_isreason') as HTMLSelectElement | null;
    if (reasons && reasons.options.length > 0 && record.tipoInstalacion === 'SI') {
      reasons.selectedIndex = 0;
      reasons.dispatchEvent(new Event('change'));
    }
    return record;
  }

  press(): void {
    document.getElementById('botonHacerSwap')?.click();
  }
}

/** A fresh rig for each test of the file, on fake timers from the second 0. */
export function swapRequestRigOfEachTest<R extends SwapRequestRig = SwapRequestRig>(read: WwwReader, make: (read: WwwReader) => R = (r) => new SwapRequestRig(r) as R): () => R {
  let rig: R | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    rig = make(read);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    resetScreenControllers();
    resetComboHooks();
    clearShellRegistry();
  });
  return () => {
    if (!rig) throw new Error('the rig is made before each test');
    return rig;
  };
}

