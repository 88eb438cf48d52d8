// The NFC reads of a fibre installation whose operator works with NFC: the first tag read is
// the drop's, the next different one the CTO's, and ACTIVAR waits for both. From the same
// block the technician can move the order to another box by reading the new CTO's tag: after
// a confirmation the section enters CTO-change mode, ENVIAR asks the back end for a port on
// that CTO, and a wait (203) is asked again on the box and port repetition run. ENVIAR
// starts that run for the order on show with the request and the tags read; a late
// confirmation books that order, also when another order is on show by then.
import { errorText } from '../backend/requests/record';
import { NOT_READ, showTagLabel } from '../fibre/nfcLabels';
import { PAGE_NFC_READER, type NfcReaderDevice } from '../devices/nfcReader';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { ACTIVAR_INT, activarInt, type ActivarInt } from './activarInt';
import { nfcReadsComplete } from './activarIntControls';
import { judgeChangeReply, type AllocationResult, type ChangeVerdict } from '../fibre/allocationReplies';
import { pageRunSettings, retryAllocation, sendFirst, type FibreRunSettings } from '../fibre/allocationRetry';
import type { Run } from '../shell/pollingRuns';
import { toastForOrder } from '../workorders/runOrders';
import type { BoxPortValues } from './sectionRuns';
import { replyText } from './canCreateReplies';
import { pageFibreBackend, type FibreBackend } from '../fibre/fibreBackend';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;

export const NFC_TEXTS = Object.freeze({
  notRead: NOT_READ,
  title: 'Nuevo Puerto',
  asking: 'Pidiendo un nuevo puerto, por favor espere...',
  requesting: 'Solicitando actualización de la caja (CTO) ...',
  communication: 'ERROR de comunicación con el servicio. NFC: ',
  communicationToast: 'Ocurrió un error de comunicación con el servicio al intentar actualizar reserva de caja desde NFC.',
  refused: 'ERROR al intentar actualizar reserva de caja desde NFC (',
  updated: 'Los campos de caja y puerto se actualizaron correctamente',
  unexpected: 'Error al intentar reservar la caja desde el NFC',
});

/** The only feature whose box change is asked again by the repetition run. */
export const NFC_FEATURE = 'NFC';

const ID = Object.freeze({
  activar: 'btnDoActivate',
  box: 'textBoxNumber',
  port: 'textPortNumber',
  dropLabel: 'dropLabel',
  ctoLabel: 'ctoLabel',
  instruction: 'NFCInstruction',
  configure: 'btn_configure_nfc',
  instructionCell: 'NFCInstructionAndConfiguration',
  boxChangeInstruction: 'NFCInstructionBoxChange',
  dropColumn: ['NFCDrop', 'NFCDropReadNotRead'],
  refreshCell: 'refresh-boxchange-button-cell',
  refresh: 'refreshBoxChangeButton',
  sendCell: 'send-boxchange-button-cell',
  popUp: 'box-change-confirmation',
});


/** The NFC values of the section. */
export interface NfcReads {
  readonly drop: string;
  readonly cto: string;
  readonly cto_box_change: string;
  readonly boxChange: boolean;
}

/** What a read tag became: nothing, the drop, the CTO, or (in CTO-change mode) the new CTO. */
export type StoredTag = 'none' | 'drop' | 'cto' | 'newCto';

/**
 * Where a read serial goes. In CTO-change mode every read is the new CTO (and the CTO);
 * otherwise the first tag is the drop and the next different one the CTO, and once both
 * are read further tags change nothing.
 */
export function almacenaDropYCto(reads: NfcReads, serial: string): { stored: StoredTag; reads: NfcReads } {
  if (serial === '') return { stored: 'none', reads };
  if (reads.boxChange) return { stored: 'newCto', reads: { ...reads, cto_box_change: serial, cto: serial } };
  if (reads.drop === '' && serial !== reads.cto) return { stored: 'drop', reads: { ...reads, drop: serial } };
  if (reads.cto === '' && serial !== reads.drop) return { stored: 'cto', reads: { ...reads, cto: serial } };
  return { stored: 'none', reads };
}

export type NfcSection = Pick<ActivarInt, 'page' | 'state' | 'runs' | 'current' | 'record' | 'providerHas'>;

export interface NfcDependencies {
  backend: FibreBackend;
  nfc: NfcReaderDevice;
  /** The interval between repeats and their limit. */
  schedule(): FibreRunSettings;
}

function pageDependencies(): NfcDependencies {
  return { backend: pageFibreBackend(), nfc: PAGE_NFC_READER, schedule: pageRunSettings };
}

/** A box change by NFC on `thread_caja_puerto`. */
type NfcRun = Run<BoxPortValues & { readonly change: 'nfc' }>;

/** One box-change request's reply (or failure), with what it says. */
interface BoxChangeAnswer {
  readonly reply: unknown;
  readonly verdict: ChangeVerdict;
}

/** The booking of the order when CTO-change mode was entered. */
interface BookingAtEntry {
  readonly order: unknown;
  readonly box: Modemi['box'];
  readonly ftthport: Modemi['ftthport'];
}

export class NfcDropCto {
  private readonly deps: NfcDependencies;
  private bookingAtEntry: BookingAtEntry | undefined;

  constructor(
    private readonly section: NfcSection,
    deps: Partial<NfcDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  private modemi(wo: WorkOrder = this.section.current()): Modemi {
    wo.modemi ??= {};
    return wo.modemi;
  }

  private label(id: string, serial: string): void {
    showTagLabel(this.section.page, id, serial);
  }

  // The reads.

  /** A tag the phone read while the current order is an installation. */
  refrescarNFC(serial: string): void {
    if (!this.section.providerHas(NET_PROVIDER.features.nfc)) return;
    const location = where('refrescarNFC');
    logg.info('Click en refrescarNFC', location);
    this.nfcMayShowConfiguration();
    this.storeRead(serial);
    const { drop, cto } = this.section.state;
    logg.info(`DROP: ${drop || '-'} | CTO: ${cto || '-'}`, location);
    this.refrescarControlesNFC();
  }

  private storeRead(serial: string): void {
    const { state, page } = this.section;
    if (serial !== '') logg.info(`NFC Serial leído: ${serial}`, where('almacenaDropYCto'));
    const { stored, reads } = almacenaDropYCto(state, serial);
    Object.assign(state, reads);
    if (stored !== 'newCto') return;
    page.setValue(ID.box, serial);
    page.hide(ID.refreshCell);
    page.show(ID.sendCell);
  }

  /** The labels and ACTIVAR follow the reads: ACTIVAR only with both tags read. */
  refrescarControlesNFC(): void {
    const { state, page } = this.section;
    this.label(ID.dropLabel, state.drop);
    this.label(ID.ctoLabel, state.cto);
    // A refusal the operator allows no retry of keeps ACTIVAR disabled whatever is read.
    if (nfcReadsComplete(state) && this.modemi().noretry !== true) page.enable(ID.activar);
    else page.disable(ID.activar);
    if (state.boxChange) this.label(ID.ctoLabel, state.cto_box_change === '' ? '' : state.cto);
  }

  /** The instruction when the phone's NFC is usable, else "Configurar NFC". */
  nfcMayShowConfiguration(): void {
    const { page } = this.section;
    if (this.deps.nfc.usable()) {
      page.hide(ID.configure);
      page.show(ID.instruction);
    } else {
      page.show(ID.configure);
      page.hide(ID.instruction);
    }
  }

  configureNFC(): void {
    this.deps.nfc.openSettings();
  }

  /** "Reiniciar lectura NFC": the reads again, or in CTO-change mode the new CTO again. */
  resetNFC(): void {
    const { state, page } = this.section;
    if (!state.boxChange) {
      this.section.state.drop = '';
      this.section.state.cto = '';
      this.label(ID.dropLabel, '');
      this.label(ID.ctoLabel, '');
      page.disable(ID.activar);
      return;
    }
    page.setValue(ID.box, '');
    page.setValue(ID.port, '');
    page.hide(ID.sendCell);
    page.show(ID.refreshCell);
    state.cto_box_change = '';
    this.label(ID.ctoLabel, '');
  }

  // The box change.

  openBoxChangePopUp(): void {
    this.section.page.openPopUp(ID.popUp);
    logg.info('Se abre el pop up de confirmación de cambio de caja.', where('openBoxChangePopUp'));
  }

  closeBoxChangePopUp(): void {
    this.section.page.closePopUp(ID.popUp);
    logg.info('Se cierra pop up de cambio de caja.', where('closeBoxChangePopUp'));
  }

  /** "SI": CTO-change mode, in which the next tag read is the new CTO. */
  openBoxChange(): void {
    const { state, page } = this.section;
    const modemi = this.modemi();
    this.bookingAtEntry = { order: this.section.current().nroWO, box: modemi.box, ftthport: modemi.ftthport };
    state.boxChange = true;
    page.hide(ID.instructionCell, ...ID.dropColumn);
    page.show(ID.boxChangeInstruction);
    page.setValue(ID.box, '');
    page.setValue(ID.port, '');
    page.disable(ID.box, ID.port, ID.refresh);
    this.label(ID.ctoLabel, '');
    state.cto_box_change = '';
    page.closePopUp(ID.popUp);
    logg.info('Abre el bloque de cambio de caja.', where('openBoxChange'));
  }

  /** ENVIAR: the new CTO to the back end for the order on show; a wait is asked again on the repetition run. */
  async sendBoxChange(): Promise<void> {
    const location = where('sendBoxChange');
    if (this.section.runs.thread_caja_puerto.isAsking()) {
      logg.warn('A box change is still being asked again: ENVIAR waits until it ends', location);
      return;
    }
    showProgDialog(NFC_TEXTS.title, NFC_TEXTS.asking);
    try {
      await sendFirst(
        this.startChange(),
        (run) => this.requestBoxChange(run),
        (run, answer) => this.actOnFirst(run, answer),
      );
    } catch (e) {
      hideProgDialog();
      logg.error(`${NFC_TEXTS.unexpected}: ${errorText(e)}`, location);
    }
  }

  private startChange(): NfcRun | undefined {
    const { state } = this.section;
    const values = { change: 'nfc', record: this.deps.backend.requests().getNFCUpdateAllocationRequest(), serial: state.cto_box_change, drop: state.drop, cto: state.cto } as const;
    return this.section.runs.thread_caja_puerto.start({ order: this.section.current().nroWO, values }) as NfcRun | undefined;
  }

  private actOnFirst(run: NfcRun, answer: BoxChangeAnswer): void {
    const wo = this.section.record(run.order);
    if (!wo) return;
    const result = this.actOnBoxChange(run, wo, answer);
    if (result === ACTIVAR_INT.AUTOMATIC_RETRY) {
      this.retryUpdateAllocation(run, wo, NFC_FEATURE);
      return;
    }
    run.end();
    this.finallyupdateBoxFromNFC(run, wo, result);
  }

  private async requestBoxChange(run: NfcRun): Promise<BoxChangeAnswer> {
    logg.info('Se actualiza la caja (CTO) desde el servicio de resource/updateallocation', where('updateBoxFromNFC'));
    if (run.onScreen()) dialogs.toast(TOAST_TYPE.INFO, NFC_TEXTS.requesting);
    try {
      const reply = await this.deps.backend.post('URL_UPDATE_ALLOCATION', run.values.record);
      return { reply, verdict: judgeChangeReply(reply) };
    } catch (failure) {
      return { reply: undefined, verdict: { kind: 'failed', failure } };
    }
  }

  /**
   * What a reply does to the run's order. On its screen a request that did not book forgets
   * every read; the messages quote the new CTO the request sent. Off the screen the order
   * keeps the booking and a toast names it.
   */
  private actOnBoxChange(run: NfcRun, wo: WorkOrder, { reply, verdict }: BoxChangeAnswer): AllocationResult {
    const location = where('updateBoxFromNFC');
    const { state, page } = this.section;
    const { serial } = run.values;
    const onScreen = run.onScreen();
    const aside = (text: string, kind: string): void => {
      if (run.order !== undefined) toastForOrder(run.order, text, kind);
    };
    switch (verdict.kind) {
      case 'failed':
        logg.error(`Falló el cambio de caja por NFC (${serial}): ${errorText(verdict.failure)}`, location);
        if (!onScreen) {
          aside(NFC_TEXTS.communicationToast, TOAST_TYPE.ERROR);
          return ACTIVAR_INT.RETRY;
        }
        hideProgDialog();
        showOkDialog(`${NFC_TEXTS.communication}${serial}`, NFC_TEXTS.title);
        dialogs.toast(TOAST_TYPE.ERROR, NFC_TEXTS.communicationToast);
        this.forgetReads();
        return ACTIVAR_INT.RETRY;
      case 'wait':
        logg.error(`Se reintenta consulta de caja y puerto. ${replyText(reply)}`, location);
        return ACTIVAR_INT.AUTOMATIC_RETRY;
      case 'empty':
      case 'refused': {
        const message = verdict.kind === 'refused' ? (verdict.message ?? '') : '';
        logg.error(`Error al intentar actualizar caja y puerto desde NFC. ${replyText(reply)} NFC: ${serial}`, location);
        if (!onScreen) {
          aside(`${NFC_TEXTS.refused}${serial}): ${message}`, TOAST_TYPE.ERROR);
          return ACTIVAR_INT.STATUS_ERROR;
        }
        hideProgDialog();
        showOkDialog(`${NFC_TEXTS.refused}${serial}): ${message}`, NFC_TEXTS.title);
        this.forgetReads();
        return ACTIVAR_INT.STATUS_ERROR;
      }
      case 'booked': {
        const { box, port } = verdict.pair;
        const modemi = this.modemi(wo);
        if (!onScreen) {
          modemi.ftthport = port;
          modemi.box = box;
          this.deps.backend.persistTask();
          aside(NFC_TEXTS.updated, TOAST_TYPE.SUCCESS);
          return ACTIVAR_INT.STATUS_OK;
        }
        this.label(ID.dropLabel, '');
        this.label(ID.ctoLabel, '');
        page.disable(ID.activar);
        page.setValue(ID.port, port);
        page.setValue(ID.box, box);
        dialogs.toast(TOAST_TYPE.SUCCESS, NFC_TEXTS.updated);
        modemi.ftthport = port;
        modemi.box = box;
        hideProgDialog();
        // The new CTO booked is the CTO read; the drop is to be read again.
        Object.assign(state, { drop: '', cto: serial });
        this.refrescarControlesNFC();
        this.deps.backend.persistTask();
        return ACTIVAR_INT.STATUS_OK;
      }
    }
  }

  private forgetReads(): void {
    Object.assign(this.section.state, { cto_box_change: '', drop: '', cto: '' });
    this.refrescarControlesNFC();
  }

  /**
   * A wait answered by the back end is asked again on the box and port repetition run. An
   * unexpected error in a repeat closes the progress dialog and the run goes on.
   */
  private retryUpdateAllocation(run: NfcRun, wo: WorkOrder, feature: typeof NFC_FEATURE): void {
    const location = where('retryUpdateAllocation');
    let broke = false;
    const unexpected = (e: unknown): AllocationResult => {
      broke = true;
      if (run.onScreen()) hideProgDialog();
      logg.error(`${NFC_TEXTS.unexpected}: ${errorText(e)}`, location);
      return ACTIVAR_INT.AUTOMATIC_RETRY;
    };
    logg.info(`Se reintenta automáticamente el cambio de caja por ${feature}`, location);
    retryAllocation<BoxPortValues & { readonly change: 'nfc' }, BoxChangeAnswer | { readonly broke: unknown }>(run, where('thread_caja_puerto'), this.deps.schedule(), {
      repeat: () => this.requestBoxChange(run).catch((e: unknown) => ({ broke: e })),
      act: (answer) => {
        broke = false;
        if ('broke' in answer) return unexpected(answer.broke);
        try {
          return this.actOnBoxChange(run, wo, answer);
        } catch (e) {
          return unexpected(e);
        }
      },
      onWait: () => {
        if (!broke) logg.info('Se reprocesa la información, se recibe código de reintento..', location);
      },
      onFinal: (result) => this.finallyupdateBoxFromNFC(run, wo, result),
      onTimeOut: () => this.finallyupdateBoxFromNFC(run, wo, undefined),
    });
  }

  /**
   * The end of a box change on its order's screen: the mode left and its controls back. A
   * change that did not book (refused, failed, timed out) shows the order's booking again,
   * so that closing the section cannot copy the CTO's serial over it. `result` is none at
   * the time-out. Off the screen the build of the section has left the mode already.
   */
  private finallyupdateBoxFromNFC(run: NfcRun, wo: WorkOrder, result: AllocationResult | undefined): void {
    if (!run.onScreen()) return;
    hideProgDialog();
    this.restoreModeControls();
    if (result === ACTIVAR_INT.STATUS_OK) return;
    const modemi = this.modemi(wo);
    this.section.page.setValue(ID.box, hasValue(modemi.box) ? String(modemi.box) : '');
    this.section.page.setValue(ID.port, hasValue(modemi.ftthport) ? String(modemi.ftthport) : '');
  }

  private restoreModeControls(): void {
    const { page } = this.section;
    this.section.state.boxChange = false;
    page.show(ID.instructionCell, ...ID.dropColumn);
    page.hide(ID.boxChangeInstruction);
    page.enable(ID.refresh);
    page.hide(ID.sendCell);
    page.show(ID.refreshCell);
  }

  /**
   * A build of the section in CTO-change mode leaves the mode as the end of a box change
   * does, the progress dialog aside. Closing the section in the mode copied its emptied
   * inputs (or the new CTO's serial) over the booking: the booking of the mode's entry
   * comes back to the order.
   */
  leaveBoxChange(): void {
    this.restoreModeControls();
    const entry = this.bookingAtEntry;
    this.bookingAtEntry = undefined;
    const modemi = this.modemi();
    const copiedOver = modemi.ftthport === '' && (modemi.box === '' || modemi.box === this.section.state.cto_box_change);
    if (!entry || entry.order !== this.section.current().nroWO || !copiedOver) return;
    modemi.box = entry.box;
    modemi.ftthport = entry.ftthport;
    logg.info('The section was closed in CTO-change mode: the booking of the order is put back', where('leaveBoxChange'));
    this.deps.backend.persistTask();
  }
}

let shared: NfcDropCto | undefined;

/** The page's one NFC read of drop and CTO, over the page's ActivarInt. */
export function nfcDropCto(): NfcDropCto {
  shared ??= new NfcDropCto(activarInt());
  return shared;
}
