// The four TV flows as one test sees them (the decoder's activation and swap on the
// installation screen's rig, the streaming box's activation and swap on its own screen's
// rig): a visit of two orders, A and B, each opened on its screen with values of its own,
// the flow's button pressed there, the channel answer held, and what went out and what was
// said recorded, so that one table of a press and what happens before its steps answer runs
// over every flow.
import { afterEach, beforeEach, vi } from 'vitest';
import { click, choose, showScreen, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { chooseText } from '../../tvInstallation/testing/installationFixtures';
import type { WorkOrder } from '../../shell/woTypes';
import type { WoManager } from '../../workorders/woManager';
import { SWAP_ORDER, useSwapRig, type Answer, type SwapRig } from './decoderSwapFixtures';
import type { HeldChannel } from './heldChannel';
import { field, NEW_BOX, OLD_BOXES, typeSerial, usePivraRig, type PivraRig } from './pivraFixtures';

export type { Answer } from './decoderSwapFixtures';

export const A = '1001';
export const B = '1002';
export type Order = typeof A | typeof B;

export type FlowName = 'TV activation' | 'TV swap' | 'streaming-box activation' | 'streaming-box swap';

/** A poll reply naming the order, with the status given. */
export const pollOf = (order: Order, status: number): Answer => ({ reply: { statusCode: '200', data: { ticket: 70001, wo_number: order, status } } });

/** What a flow says in the rows, each as "kind text" ("ok" for an OK dialog). */
export interface FlowTexts {
  /** A press refused while another press's request is under way. */
  readonly busy: string;
  /** Any failure without a text of its own. */
  readonly failure: string;
  /** The toast of an attempt that ended unsent off its order's screen; none for a flow without an SMS path. */
  readonly notSent?: string;
}

export interface PressFlow {
  readonly name: FlowName;
  readonly texts: FlowTexts;
  readonly channels: HeldChannel;
  /** Opens the order's screen with the order's own values in place, ready for the press; a new order joins the visit's task list. */
  open(order: Order): Promise<WorkOrder>;
  /** The flow's button on the screen on show. */
  press(): void;
  /** Back: the task list's fragment on show in place of the order's screen, the current order as it was. */
  back(): Promise<void>;
  /** A platform open of another activity: the visit's orders are replaced, and the order's screen is opened in the new visit. */
  leaveVisitFor(order: Order): Promise<WorkOrder>;
  setStoreReply(answer: Answer): void;
  setPolls(answers: Answer[]): void;
  /** The store records posted, in order. */
  posted(): unknown[];
  /** The SMS texts written (each draws a ticket) and those handed to the host. */
  sms(): unknown[];
  /** What the technician was told since the last `forget`. */
  said(): string[];
  forget(): void;
  /** The store record of the order's press, built from the values `open` put on its screen. */
  record(order: Order): Record<string, unknown>;
  /** Every value of the order's own that a request could carry: its number and its serials. */
  own(order: Order): string[];
}

/** Advances the fake clock, running what falls due. */
export const run = async (seconds: number): Promise<void> => {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
};

const busyText = (order: Order): string => `info Hay una solicitud en curso de la orden ${order}; espere su respuesta`;

/** What both rigs offer a flow: the visit's orders, the screen on show, the channel and the scripted back end. */
interface VisitRig {
  readonly wo: WoManager;
  screen: string | undefined;
  readonly channels: HeldChannel;
  storeReply: Answer;
  polls: Answer[];
}

/** What the flows do alike with the visit, the screen on show and the back end of the rig of each test. */
abstract class VisitFlow<R extends VisitRig> {
  /** The flow is a swap, not an activation. */
  protected readonly isSwap: boolean;

  constructor(
    readonly name: FlowName,
    private readonly setup: { readonly rig: R },
    private readonly read: WwwReader,
  ) {
    this.isSwap = name.endsWith('swap');
  }

  protected get rig(): R {
    return this.setup.rig;
  }

  get channels(): HeldChannel {
    return this.rig.channels;
  }

  abstract open(order: Order): Promise<WorkOrder>;

  /**
   * The order's screen opened by `openScreen` over the visit: a listed order is reopened (its
   * screen built from its record, which stays the one current), a new one joins the list.
   */
  protected async openInVisit(fields: WorkOrder, openScreen: (fields: WorkOrder) => Promise<WorkOrder>): Promise<WorkOrder> {
    const manager = this.rig.wo;
    const tasks = manager.getListTasks();
    const listed = tasks.find((task) => task.nroWO === fields.nroWO);
    const opened = await openScreen(listed ? { ...listed } : fields);
    if (!listed) tasks.push(opened);
    manager.setWO(listed ?? opened);
    return listed ?? opened;
  }

  async back(): Promise<void> {
    await showScreen('listwo', this.read);
    this.rig.screen = 'listwo';
  }

  leaveVisitFor(order: Order): Promise<WorkOrder> {
    this.rig.wo.getListTasks().splice(0);
    return this.open(order);
  }

  setStoreReply(answer: Answer): void {
    this.rig.storeReply = answer;
  }

  setPolls(answers: Answer[]): void {
    this.rig.polls = answers;
  }
}

/** The new decoder of each order on the installation screen. */
const DECODERS = {
  [A]: { serie: 'QX500001234567', card: '123456789012' },
  [B]: { serie: 'QX500007654321', card: '210987654321' },
} as const;
/** The decoder each order's swap retires, among the customer's, and its service. */
const RETIRED = {
  [A]: { model: 'QSD-120', serie: 'QX18000311740A', rid: '000000011402', card: '000765432109', service: 'Cambio de decodificador', code: 'SWAP-D' },
  [B]: { model: 'QHD-500', serie: 'QX15000077190B', rid: '000000004471', card: '000312098877', service: 'Cambio por falla', code: 'SWAP-FALLA' },
} as const;
const TV_IDS = { customerId: '70012345', technicianId: 'TEC-40217' };

/** The decoder's activation or swap on the installation screen. */
class DecoderFlow extends VisitFlow<SwapRig> implements PressFlow {
  readonly texts: FlowTexts;

  constructor(name: 'TV activation' | 'TV swap', setup: { readonly rig: SwapRig }, read: WwwReader) {
    super(name, setup, read);
    this.texts = this.isSwap
      ? { busy: busyText(A), failure: 'Error en el envío de swap', notSent: 'no se envió el swap; presione SWAP de nuevo' }
      : { busy: busyText(A), failure: 'Error en el envío de activación', notSent: 'no se envió la activación; presione ACTIVAR de nuevo' };
  }

  async open(order: Order): Promise<WorkOrder> {
    const rig = this.rig;
    rig.screen = 'instalacion';
    rig.irds = [RETIRED[A], RETIRED[B]].map(({ model, serie, rid, card }) => ({ model, serie, rid, card }));
    rig.boxCompatibility = 0;
    const fields: WorkOrder = {
      ...structuredClone(SWAP_ORDER),
      nroWO: order,
      toaId: order,
      ird: { ...SWAP_ORDER.ird, ...DECODERS[order] },
      ...(this.isSwap ? {} : { tipoInstalacion: '1', serviceLine: 'INST-HD' }),
    };
    const record = await this.openInVisit(fields, (opened) => rig.open(opened));
    if (this.isSwap) {
      click('swap-colapse');
      chooseText('comb_ret_existent', RETIRED[order].serie);
      chooseText('comb_sreason', RETIRED[order].service);
    } else {
      click('act-colapse');
    }
    return record;
  }

  press(): void {
    click(this.isSwap ? 'btn_swap' : 'btn_activate');
  }

  posted(): unknown[] {
    return this.rig.posted;
  }

  sms(): unknown[] {
    return [...this.rig.smsWritten, ...this.rig.sms];
  }

  said(): string[] {
    return [...this.rig.shown, ...this.rig.hostDialogs.map((text) => `ok ${text}`)];
  }

  forget(): void {
    this.rig.shown.length = 0;
    this.rig.hostDialogs.length = 0;
  }

  record(order: Order): Record<string, unknown> {
    const decoder = { serialIRDNew: DECODERS[order].serie, serialSmartCardNew: DECODERS[order].card };
    if (!this.isSwap) return { operationType: 'activation', activationType: 'tv', customerId: TV_IDS.customerId, woNumber: order, ...decoder, technicianId: TV_IDS.technicianId };
    const retired = RETIRED[order];
    return {
      operationType: 'swap',
      customerId: TV_IDS.customerId,
      woNumber: order,
      serialIRDReplaced: retired.serie,
      serialSmartCardReplaced: retired.card,
      ...decoder,
      technicianId: TV_IDS.technicianId,
      productId: '0',
      activationType: 'tv',
      FullfilmentServiceCode: retired.code,
    };
  }

  own(order: Order): string[] {
    const values: string[] = [order, DECODERS[order].serie, DECODERS[order].card];
    return this.isSwap ? [...values, RETIRED[order].serie, RETIRED[order].card, RETIRED[order].code] : values;
  }
}

/** The new box each order's screen holds, the box its swap retires and its service. */
const BOXES = {
  [A]: { serial: NEW_BOX, retired: OLD_BOXES[0], service: 0, code: 'SWAP-PV' },
  [B]: { serial: 'PV0000451120CD', retired: OLD_BOXES[1], service: 1, code: 'SWAP-PV2' },
} as const;
const BOX_IDS = { customerId: '70045120', technicianId: 'TEC-40217' };

/** The streaming box's activation ("1P") or swap ("SP") on its screen. */
class BoxFlow extends VisitFlow<PivraRig> implements PressFlow {
  readonly texts: FlowTexts;

  constructor(name: 'streaming-box activation' | 'streaming-box swap', setup: { readonly rig: PivraRig }, read: WwwReader) {
    super(name, setup, read);
    this.texts = this.isSwap ? { busy: busyText(A), failure: 'Error en el envío de swap' } : { busy: 'ok Ya hay una activacion en curso', failure: 'Falló la activación' };
  }

  async open(order: Order): Promise<WorkOrder> {
    const box = BOXES[order];
    const fields: WorkOrder = this.isSwap ? { tipoInstalacion: 'SP', serviceLine: 'SWAP-PV' } : { tipoInstalacion: '1P', serviceLine: 'INST-PV' };
    const record = await this.openInVisit({ ...fields, nroWO: order, toaId: order }, (opened) => this.rig.open(opened));
    click('act-n-colapse');
    if (this.isSwap) {
      typeSerial(box.serial);
      click('swap-colapse');
      choose('comb_ret_existent_pv', OLD_BOXES.indexOf(box.retired));
      choose('comb_pvsreason', box.service);
    } else {
      field('textSerie').value = box.serial;
    }
    return record;
  }

  press(): void {
    click(this.isSwap ? 'btn_activate' : 'btnDoActivate');
  }

  posted(): unknown[] {
    return this.rig.posts.map(({ record }) => record);
  }

  sms(): unknown[] {
    return [];
  }

  said(): string[] {
    return this.rig.shown;
  }

  forget(): void {
    this.rig.shown.length = 0;
  }

  record(order: Order): Record<string, unknown> {
    const box = BOXES[order];
    if (!this.isSwap) return { operationType: 'activation', activationType: 'pivra', customerId: BOX_IDS.customerId, woNumber: order, serialNew: box.serial, technicianId: BOX_IDS.technicianId };
    return {
      operationType: 'swap',
      customerId: BOX_IDS.customerId,
      woNumber: order,
      serialReplaced: box.retired,
      serialNew: box.serial,
      technicianId: BOX_IDS.technicianId,
      productId: '0',
      activationType: 'pivra',
      FullfilmentServiceCode: box.code,
    };
  }

  own(order: Order): string[] {
    const box = BOXES[order];
    return this.isSwap ? [order, box.serial, box.retired, box.code] : [order, box.serial];
  }
}

/** The flow over a fresh rig for each test of the enclosing suite, with fake timers. */
export function usePressFlow(name: FlowName, read: WwwReader): PressFlow {
  if (name === 'streaming-box activation' || name === 'streaming-box swap') return new BoxFlow(name, usePivraRig(read), read);
  const setup = useSwapRig(read);
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return new DecoderFlow(name, setup, read);
}
