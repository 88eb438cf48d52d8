// Test fixtures of the decoder swap and the TV activation: the installation screen's rig with
// both sections registered as the app registers them, over routines whose back end and
// channel are scripted, a scripted resource-inventory service, and every effect of an
// approval recorded.
import { afterEach } from 'vitest';
import { JsonManager } from '../../backend/jsonManager';
import { fixtureContext } from '../../backend/testing/requestFixtures';
import { registerRequestScreen, resetRequestScreens } from '../../backend/requests/screenSources';
import { clearSmsRegistry } from '../../backend/sms/smsFlows';
import { ESTADO_BIEN } from '../../shell/globals';
import { setEnvironment } from '../../shell/environment';
import type { ActivityRecord } from '../../shell/toaTypes';
import { resetActivationFlows } from '../../tvInstallation/activationFlows';
import { InstallationRig, useInstallationRig } from '../../tvInstallation/testing/installationFixtures';
import type { JSInterfaceOperations } from '../../shell/hostBridge';
import { JSInterfaceWrapper } from '../../shell/JSInterfaceWrapper';
import { click, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { registerComboScreenHooks, type DecoderCandidate } from '../../workorders/comboHooks';
import { PAGE_SCREEN_FIELDS } from '../../workorders/screenFields';
import type { WorkOrder } from '../../shell/woTypes';
import { InstActivacion, type ActivationEffects } from '../instActivacion';
import { InstSwap } from '../instSwap';
import { registerInstSwapScreens } from '../instSwapScreens';
import { adviseTechnologies, type AdviceTables } from '../../tvInstallation/existentInventory';
import { DATOS, type Channel, type RoutineDependencies } from '../ticketRoutine';
import { registerTvActivationScreens } from '../tvActivationScreens';
import { HeldChannel } from './heldChannel';
import { managerOrders } from './routineOrderFixtures';

/** One answer of a scripted request: a reply or a failure, after a delay (else at once, asynchronously). */
export type Answer = { reply: unknown; delayMs?: number } | { fail: unknown; delayMs?: number };

function answer(step: Answer, ok: (reply: unknown) => void, fail: (failure: unknown) => void): void {
  const run = (): void => ('fail' in step ? fail(step.fail) : ok(step.reply));
  if (step.delayMs) setTimeout(run, step.delayMs);
  else void Promise.resolve().then(run);
}

export const TICKET = 80001;
export const poll = (status: number, envelope: Record<string, unknown> = {}): Answer => ({
  reply: { statusCode: '200', ...envelope, data: { ticket: TICKET, wo_number: '1001', status } },
});
export const PENDING = poll(0);
export const APPROVED = poll(1);

/** The advice's sections: QSD-120 may become MPEG-4 HD or HEVC HD for the product PLAN-HD; no rule for QHD-500. */
export const ADVICE_TABLES: AdviceTables = Object.freeze({
  irds: [
    { model: 'QSD-120', technology: 1 },
    { model: 'QHD-500', technology: 3 },
  ],
  technologies: [
    { id: 1, name: 'MPEG-2 SD' },
    { id: 3, name: 'MPEG-4 HD' },
    { id: 4, name: 'HEVC HD' },
  ],
  commercialProducts: [{ id: 2, code: 'PLAN-HD', commercialProduct: 'Plan Alta Definición' }],
  // The rule of the higher priority names the later technology: the section's order decides.
  swapRules: [
    { oldTechnologyId: 1, commercialProduct: 2, newTechnologyId: 4, priority: 1 },
    { oldTechnologyId: 1, commercialProduct: '2', newTechnologyId: 3, priority: 2 },
  ],
});

/** A work order whose swap section opens: a good decoder and, for the types that need one, an approved quality. */
export const SWAP_ORDER: WorkOrder = {
  tipoInstalacion: 'S',
  serviceLine: 'SWAP-D',
  statusQuality: ESTADO_BIEN,
  calidad: [null, { mensajeID: 7, approvedStatus: 1 }],
  ird: { idIrd: '', modelo: 'QHD-500', serie: 'QX500001234567', rid: '12345', card: '123456789012', cantidadBajadas: 1 },
  suggestedIrdRet: {},
};

/** The installation screen's rig with the swap and the activation registered, and what they did outside the page. */
export class SwapRig extends InstallationRig {
  irds: DecoderCandidate[] = [];
  boxCompatibility: unknown = 1;
  commercialProductId = 'PLAN-HD';
  channel: Channel | 'none' = DATOS;
  readonly channels = new HeldChannel(() => this.channel);
  polls: Answer[] = [PENDING, APPROVED];
  storeReply: Answer = { reply: { statusCode: '200', data: { ticket: TICKET } } };
  /** The resource-inventory service's answers, in turn. */
  lookups: Answer[] = [];
  /** Every toast, as "kind text". */
  readonly shown: string[] = [];
  readonly hostDialogs: string[] = [];
  /** Bodies of the resource-inventory requests. */
  readonly inventoryAsked: unknown[] = [];
  /** Records of the store requests. */
  readonly posted: unknown[] = [];
  readonly sms: [string, string][] = [];
  /** The layouts of the SMS texts written; each draws a ticket into the order on show. */
  readonly smsWritten: string[] = [];
  /** The approval's effects, in order. */
  readonly effects: string[] = [];
  gets = 0;
  progressOpen = false;
  readonly swap: InstSwap;
  readonly activation: InstActivacion;

  constructor(read: WwwReader) {
    super(read);
    setEnvironment({ URL_SERVER: 'https://backend.test', boolDispositivo: true, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} });
    const activity = (): ActivityRecord => ({ customerId: '70012345', technicianId: 'TEC-40217', customerClass: this.customerClass, commercialProductId: this.commercialProductId });
    const routine: RoutineDependencies = {
      chooseChannel: this.channels.choose,
      post: (_url, _timeout, record, ok, fail) => {
        this.posted.push(record);
        answer(this.storeReply, ok, fail);
      },
      get: (_url, _timeout, ok, fail) => {
        this.gets += 1;
        answer(this.polls[Math.min(this.gets, this.polls.length) - 1] as Answer, ok, fail);
      },
      generateSMS: (layout) => {
        this.smsWritten.push(layout);
        this.wo.getWo().ticketActivacion = 17;
        return `KWZ<${layout}>F`;
      },
      sendSMS: (text, kind) => void this.sms.push([text, kind]),
      ...managerOrders(() => this.wo, () => this.screen),
      logTicket: (type, ticket) => void this.effects.push(`log ${type} ${String(ticket)}`),
      canCompleteByOtherMeans: () => true,
      pollingPeriod: () => 15000,
      pollTimeout: () => 10000,
      deadline: () => 180000,
      crashReport: () => undefined,
    };
    const effects: ActivationEffects = {
      clearPQTimeout: () => void this.effects.push('clearPQTimeout'),
      addIfNotExists: (ird) => void this.effects.push(`addIfNotExists ${String(ird.serie)}`),
      selfDataToLocalStorage: (ird) => void this.effects.push(`selfDataToLocalStorage ${String(ird.serie)}`),
      goPage: (dest, origin) => void this.effects.push(`goPage ${dest} ${origin}`),
      currentScreen: () => this.screen,
    };
    this.activation = new InstActivacion({
      doc: () => document,
      wo: () => this.wo,
      text: () => '',
      effects,
      requests: () => new JsonManager(fixtureContext({ wo: this.wo.getWo(), activity: activity() })),
      routine,
    });
    this.swap = new InstSwap({
      doc: () => document,
      wo: () => this.wo,
      text: () => '',
      effects: { ...effects, irds: () => this.irds },
      requestSwap: (code, callback) => new JsonManager(fixtureContext({ wo: this.wo.getWo(), activity: activity() })).getRequestSwap(code, callback),
      storeTimeout: () => 120000,
      panel: {
        activity,
        irds: () => this.irds,
        boxCompatibility: () => this.boxCompatibility,
        advise: (model, product) => adviseTechnologies(model, product, ADVICE_TABLES),
        fields: () => this.installation.fields,
        lookup: (body) => {
          this.inventoryAsked.push(body);
          const next = this.lookups.shift() ?? { fail: new Error('no scripted answer') };
          return new Promise((resolve, reject) => answer(next, resolve, reject));
        },
      },
      routine,
    });
    JSInterfaceWrapper.setImplementation(
      new Proxy({} as JSInterfaceOperations, {
        get: (_target, name) => {
          if (name === 'showToast')
            return (kind: string, text: string) => {
              this.toasts.push(text);
              this.shown.push(`${kind} ${text}`);
            };
          if (name === 'showOkDialog') return (text: string) => void this.hostDialogs.push(text);
          if (name === 'showProgressDialog') return () => void (this.progressOpen = true);
          if (name === 'hideProgressDialog') return () => void (this.progressOpen = false);
          return () => undefined;
        },
      }),
    );
    registerInstSwapScreens(() => this.swap);
    registerTvActivationScreens(() => this.activation);
    // The request builder reads the retired decoder's fields off the page, as the app registers it.
    registerRequestScreen('fields', PAGE_SCREEN_FIELDS);
    registerComboScreenHooks({ getExistentInventory: () => ({ irds: this.irds, modems: [], pivra: [], extensor: [] }) });
  }

  /** Opens the order's installation screen, then its swap section. */
  async openSwap(fields: WorkOrder = {}): Promise<WorkOrder> {
    const record = await this.open({ ...structuredClone(SWAP_ORDER), ...fields });
    click('swap-colapse');
    return record;
  }
}

/** A fresh swap rig for each test of the file; every registration is forgotten after it. */
export function useSwapRig(read: WwwReader): { readonly rig: SwapRig } {
  afterEach(() => {
    clearSmsRegistry();
    resetRequestScreens();
    resetActivationFlows();
  });
  return useInstallationRig(read, (reader) => new SwapRig(reader));
}
