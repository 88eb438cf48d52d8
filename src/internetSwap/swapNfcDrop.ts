// The drop and CTO change of an active fibre customer on the swap section. By NFC, for an
// operator that reads tags: the technician opens the drop or the CTO panel, touches the new
// drop's or CTO's tag with the phone and sends it; the back end confirms the change, the
// order gets its closing reason and the installed device's resource record is updated. By
// QR or typed drop code, for an operator that scans drops: the code is sent as an update of
// the installed device. One change is sent at a time: while it is under way no panel opens
// and no tag read counts.
import type { ResourceSpecification } from '../backend/jsonManager';
import { errorText } from '../backend/requests/record';
import { OrderPress } from '../fibre/orderPress';
import { NOT_READ, showTagLabel } from '../fibre/nfcLabels';
import { PAGE_NFC_READER, type NfcReaderDevice } from '../devices/nfcReader';
import { internetActivation } from '../internetActivation/activation';
import { replyMessage } from '../fibre/allocationReplies';
import { replyText } from '../internetActivation/canCreateReplies';
import { removeBlanks } from '../internetActivation/internetGroups';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { textOf } from '../workorders/closeReasons';
import { tellBusyPress } from '../workorders/runOrders';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { pageSwapFibreBackend, swapBoxPort, swapResourceRecordOf, where, type SwapFibreBackend } from './swapBoxPort';
import { SWAP_FIELD } from './swapChecks';
import { completeModemi, swapInt, type SwapInt, type SwapNfcState } from './swapInt';

export const NFC_TEXTS = Object.freeze({
  notRead: NOT_READ,
  requesting: 'Solicitando, por favor espere...',
  dropTitle: 'Actualización de DROP',
  ctoTitle: 'Actualización de CTO',
  dropDialog: 'Nuevo DROP',
  ctoDialog: 'Nuevo CTO',
  dropRequesting: 'Solicitando actualización del DROP ...',
  ctoRequesting: 'Solicitando actualización del CTO ...',
  dropDone: 'Se actualizó el DROP correctamente',
  ctoDone: 'Se actualizó el CTO correctamente',
  dropFailed: 'Ocurrió un error al intentar actualizar el DROP para AT Swap desde NFC.',
  ctoFailed: 'Ocurrió un error al intentar actualizar el CTO para AT Swap desde NFC.',
  ctoError: 'El servicio devolvió ERROR.',
  ctoUnexpected: 'Error inesperado.',
  qrInvalid: 'Validar información ingresada.',
  qrDone: 'QR DROP actualizado.',
  qrFailed: 'Error al actualizar QR DROP. Reintente.',
});

const ID = Object.freeze({
  ctoButton: 'update_nfc_cto_at',
  dropButton: 'update_nfc_drop_at',
  ctoDone: 'ctoLeido',
  dropDone: 'dropLeido',
  row: 'NFCCATLabel',
  ctoInstruction: 'NFCATInstructionCto',
  dropInstruction: 'NFCATInstructionDrop',
  panel: 'NFCATStatus',
  dropColumn: 'NFCATDrop',
  ctoColumn: 'NFCATCto',
  ctoRead: 'NFCATCtoReadNotRead',
  dropLabel: 'dropatLabel',
  ctoLabel: 'ctoatLabel',
  sendCancel: 'enviarCancelarNfcAt',
  send: 'send_nfc_at',
  cancel: 'cancel_nfc_at',
  configure: 'btn_configure_nfcat',
  dropRet: 'textDropRet',
  boxRet: 'textBoxNumberRet',
  portRet: 'textPortRet',
  dropRetRow: 'rowDropRet',
});


type Panel = 'drop' | 'cto';

/** What tells the two panels apart. */
interface PanelParts {
  readonly open: 'dropChange' | 'ctoChange';
  readonly changed: 'dropChanged' | 'ctoChanged';
  readonly read: 'drop' | 'cto';
  readonly final: 'dropFinal' | 'ctoFinal';
  readonly done: string;
  readonly label: string;
  readonly column: readonly string[];
  readonly otherColumn: string;
  readonly instruction: string;
  readonly otherInstruction: string;
  readonly progressTitle: string;
  readonly dialogTitle: string;
  readonly logName: 'DROP' | 'CTO';
}

const PANELS: Readonly<Record<Panel, PanelParts>> = Object.freeze({
  drop: {
    open: 'dropChange',
    changed: 'dropChanged',
    read: 'drop',
    final: 'dropFinal',
    done: ID.dropDone,
    label: ID.dropLabel,
    column: [ID.dropColumn],
    otherColumn: ID.ctoColumn,
    instruction: ID.dropInstruction,
    otherInstruction: ID.ctoInstruction,
    progressTitle: NFC_TEXTS.dropTitle,
    dialogTitle: NFC_TEXTS.dropDialog,
    logName: 'DROP',
  },
  cto: {
    open: 'ctoChange',
    changed: 'ctoChanged',
    read: 'cto',
    final: 'ctoFinal',
    done: ID.ctoDone,
    label: ID.ctoLabel,
    column: [ID.ctoColumn, ID.ctoRead],
    otherColumn: ID.dropColumn,
    instruction: ID.ctoInstruction,
    otherInstruction: ID.dropInstruction,
    progressTitle: NFC_TEXTS.ctoTitle,
    dialogTitle: NFC_TEXTS.ctoDialog,
    logName: 'CTO',
  },
});

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A drop change the back end took: the number 200, or the number 203, with its data. */
export function isDropChanged(reply: unknown): boolean {
  return isRecord(reply) && (reply.statusCode === 200 || reply.statusCode === 203) && reply.data !== undefined && reply.data !== null;
}

/** A CTO change's answer: its data (the number 200 only), whose `status` says whether it was done. */
export function ctoChangeData(reply: unknown): Readonly<Record<string, unknown>> | undefined {
  return isRecord(reply) && reply.statusCode === 200 && isRecord(reply.data) ? reply.data : undefined;
}

export type SwapNfcSection = Pick<SwapInt, 'page' | 'current' | 'record' | 'isOnScreen' | 'existing' | 'nfc' | 'providerHas' | 'completeModemiForSwap'>;

export interface SwapNfcDependencies {
  backend: SwapFibreBackend;
  /** The closing reason of the change just confirmed for the order. */
  addReason(wo: WorkOrder): void;
  /**
   * The installed device's resource record, with the NFC drop and CTO when given (the order
   * on show's unless built for another); true when the back end took it.
   */
  sendUpdateResourceAsync(drop: string, cto: string, record?: ResourceSpecification): Promise<boolean>;
  /** The resource record of an order not on show, with the NFC reads. */
  resourceRecordOf(wo: WorkOrder, drop: string, cto: string): ResourceSpecification;
  /** The phone's NFC reader. */
  nfc: NfcReaderDevice;
}

function pageDependencies(): SwapNfcDependencies {
  return {
    backend: pageSwapFibreBackend(),
    addReason: (wo) => swapBoxPort().addBoxPortUpdatedReason(wo),
    sendUpdateResourceAsync: (drop, cto, record) => internetActivation().sendUpdateResourceAsync(drop, cto, record),
    resourceRecordOf: swapResourceRecordOf,
    nfc: PAGE_NFC_READER,
  };
}

export class SwapNfcDrop {
  private readonly deps: SwapNfcDependencies;
  /** A drop or CTO change is being sent, for the order of this press. */
  private sending: OrderPress | undefined;
  /** The QR drop's update is under way, for the order of this press. */
  private updatingDrop: OrderPress | undefined;
  /** Whether the box and port fields were locked before a panel opened; they are put back so when it closes. */
  private fieldsLocked: boolean | undefined;

  constructor(
    private readonly section: SwapNfcSection,
    deps: Partial<SwapNfcDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  private modemi(wo: WorkOrder = this.section.current()): Modemi {
    return (wo.modemi ??= {});
  }

  private openPanel(): Panel | undefined {
    const nfc = this.section.nfc();
    if (nfc.ctoChange) return 'cto';
    return nfc.dropChange ? 'drop' : undefined;
  }

  private label(id: string, serial: string): void {
    showTagLabel(this.section.page, id, serial);
  }

  // The panels.

  openNfcAtCto(): void {
    this.open('cto');
  }

  openNfcAtDrop(): void {
    this.open('drop');
  }

  private open(panel: Panel): void {
    const location = where(panel === 'cto' ? 'openNfcAtCto' : 'openNfcAtDrop');
    if (this.sending) {
      logg.warn('A drop or CTO change is being sent: no panel opens until it ends', location);
      return;
    }
    const parts = PANELS[panel];
    const { page } = this.section;
    const nfc = this.section.nfc();
    nfc[parts.open] = true;
    nfc[parts.changed] = false;
    page.hide(parts.done, parts.otherColumn, parts.otherInstruction, ID.ctoButton, ID.dropButton);
    page.show(ID.panel, ...parts.column, ID.row, parts.instruction, ID.sendCancel, ID.send, ID.cancel);
    this.label(parts.label, '');
    this.fieldsLocked ??= (page.byId(SWAP_FIELD.BOX) as HTMLInputElement | null)?.disabled ?? false;
    if (panel === 'cto') {
      page.setValue(SWAP_FIELD.BOX, '');
      page.setValue(SWAP_FIELD.PORT, '');
    }
    page.disable(SWAP_FIELD.BOX, SWAP_FIELD.PORT, ID.send);
    logg.info(panel === 'cto' ? 'Abre el bloque de cambio de CTO.' : 'Abre el bloque de cambio de drop.', location);
  }

  /** Closes the panel: the ACTUALIZAR buttons again. */
  private resetControlesNFC(): void {
    const { page } = this.section;
    page.hide(ID.sendCancel, ID.send, ID.cancel, ID.panel, ID.row);
    page.show(ID.ctoButton, ID.dropButton);
  }

  /** The box and port fields with the installed reservation, locked as they were before the panel. */
  private restoreFields(): void {
    const { page } = this.section;
    const existing = this.section.existing();
    page.setValue(SWAP_FIELD.BOX, textOf(existing.box));
    page.setValue(SWAP_FIELD.PORT, textOf(existing.ftthport));
    this.unlockFields();
  }

  private unlockFields(): void {
    if (this.fieldsLocked === false) this.section.page.enable(SWAP_FIELD.BOX, SWAP_FIELD.PORT);
    this.fieldsLocked = undefined;
  }

  // The reads.

  /** A tag the phone read while the current order is a swap or an up/downgrade: it counts only while a panel is open. */
  refrescarNFC(nfcSerial: string): void {
    if (!this.section.providerHas(NET_PROVIDER.features.nfc)) return;
    const location = where('refrescarNFC');
    logg.info('Click en refrescarNFC', location);
    this.nfcMayShowConfiguration();
    const panel = this.openPanel();
    if (nfcSerial === '' || panel === undefined || this.sending) return;
    this.almacenaDropOCto(panel, nfcSerial);
    this.refrescarControlesNFC(panel);
  }

  private almacenaDropOCto(panel: Panel, nfcSerial: string): void {
    const nfc = this.section.nfc();
    nfc[PANELS[panel].read] = nfcSerial;
    if (panel === 'cto') this.section.page.setValue(SWAP_FIELD.BOX, nfcSerial);
    this.section.page.enable(ID.send);
    logg.info(`NFC ${PANELS[panel].logName} = "${nfcSerial}`, where('almacenaDropOCto'));
  }

  private refrescarControlesNFC(panel: Panel): void {
    this.label(PANELS[panel].label, this.section.nfc()[PANELS[panel].read]);
  }

  /** The section offers no "Configurar NFC": with the phone's reader usable it stays hidden. */
  nfcMayShowConfiguration(): void {
    if (this.deps.nfc.usable()) this.section.page.hide(ID.configure);
  }

  configureNFC(): void {
    this.deps.nfc.openSettings();
  }

  /** "Cancelar": no panel, the read forgotten and the installed reservation back in the fields. */
  cancelarNfcAt(): void {
    const nfc = this.section.nfc();
    const panel = this.openPanel();
    if (panel !== undefined && !this.sending) nfc[PANELS[panel].read] = '';
    this.resetControlesNFC();
    nfc.dropChange = false;
    nfc.ctoChange = false;
    this.restoreFields();
  }

  /** "Reiniciar lectura NFC": the open panel's read again. */
  resetNFC(): void {
    const panel = this.openPanel();
    if (panel === undefined || this.sending) return;
    const { page } = this.section;
    this.section.nfc()[PANELS[panel].read] = '';
    this.label(PANELS[panel].label, '');
    page.disable(ID.send);
    if (panel === 'cto') {
      page.setValue(SWAP_FIELD.BOX, '');
      page.setValue(SWAP_FIELD.PORT, '');
    }
  }

  // The send.

  /**
   * "Enviar": the tag read to the back end; once confirmed, the installed device's record
   * with the drop and CTO read. The change is the order's of the press: off its screen the
   * reply changes that order's record only, and toasts name it.
   */
  async enviarNfcAt(): Promise<void> {
    const location = where('enviarNfcAt');
    const panel = this.openPanel();
    if (panel === undefined) {
      logg.warn('No panel waits to be sent: "Enviar" does nothing', location);
      return;
    }
    if (this.sending) {
      logg.warn('A drop or CTO change is being sent: the press is refused', location);
      tellBusyPress(this.sending.order);
      return;
    }
    const parts = PANELS[panel];
    const { page } = this.section;
    const nfc = this.section.nfc();
    const press = new OrderPress(this.section, location);
    page.setValue(SWAP_FIELD.PORT, removeBlanks(page.value(SWAP_FIELD.PORT)));
    this.resetControlesNFC();
    this.section.completeModemiForSwap(this.section.existing().ftthport);
    this.sending = press;
    page.disable(ID.ctoButton, ID.dropButton);
    showProgDialog(parts.progressTitle, NFC_TEXTS.requesting);
    let wo: WorkOrder | undefined;
    try {
      wo = panel === 'drop' ? await this.updateDropFromNFC(press) : await this.updateCtoFromNFC(press);
    } catch (e) {
      nfc[parts.open] = false;
      logg.error(`Error al intentar cambiar el ${parts.logName} desde NFC ${errorText(e)}`, location);
      if (press.onScreen()) {
        hideProgDialog();
        this.restoreFields();
        showOkDialog(errorText(e), parts.dialogTitle);
      } else {
        press.tell(TOAST_TYPE.ERROR, errorText(e));
      }
      this.endSending(press);
      return;
    }
    if (wo) {
      const record = press.onScreen() ? undefined : this.deps.resourceRecordOf(wo, nfc.drop, nfc.cto);
      const updated = await this.deps.sendUpdateResourceAsync(nfc.drop, nfc.cto, record).catch((e: unknown) => {
        logg.error(`Error al intentar actualizar device. ${errorText(e)}`, location);
        return false;
      });
      logg.info(`Actualización del device luego del cambio de ${parts.logName}: ${String(updated)}`, location);
      nfc[parts.final] = nfc[parts.read];
    }
    nfc[parts.open] = false;
    if (press.onScreen()) {
      hideProgDialog();
      this.unlockFields();
    }
    this.endSending(press);
  }

  /** The change ended: another may be sent; on its order's screen the ACTUALIZAR buttons are back. */
  private endSending(press: OrderPress): void {
    this.sending = undefined;
    this.fieldsLocked = undefined;
    if (press.onScreen()) this.section.page.enable(ID.ctoButton, ID.dropButton);
  }

  /** The "Realizado" mark of a change the back end refused, on its order's screen. */
  private notConfirmed(press: OrderPress, panel: Panel): void {
    if (press.onScreen()) this.section.page.hide(PANELS[panel].done);
  }

  /** The drop change of the order of the press; fails with the text the technician is shown. Resolves with the order's record, none once it left the visit. */
  async updateDropFromNFC(press: OrderPress = new OrderPress(this.section, where('updateDropFromNFC'))): Promise<WorkOrder | undefined> {
    const location = where('updateDropFromNFC');
    const nfc = this.section.nfc();
    logg.info('Se actualiza el drop desde el servicio de resource/changeDrop', location);
    dialogs.toast(TOAST_TYPE.INFO, NFC_TEXTS.dropRequesting);
    let reply: unknown;
    try {
      reply = await this.deps.backend.post('URL_CHANGE_DROP_AT_SWAP', this.deps.backend.requests().changeDropFromNFCRequest());
    } catch (failure) {
      logg.error(`${NFC_TEXTS.dropFailed} ${errorText(failure)}`, location);
      this.notConfirmed(press, 'drop');
      throw new Error(NFC_TEXTS.dropFailed);
    }
    if (!isDropChanged(reply)) {
      logg.error(`Ocurrió un error al intentar actualizar el DROP para AT Swap desde NFC ${replyText(reply)}`, location);
      this.notConfirmed(press, 'drop');
      throw new Error(`Al intentar actualizar el DROP desde NFC: ${replyMessage(reply) ?? ''}. NFC: ${nfc.drop}`);
    }
    const wo = press.record('the drop change');
    if (!wo) return undefined;
    this.confirmed(press, nfc, 'drop');
    this.deps.addReason(wo);
    this.deps.backend.persistTask();
    return wo;
  }

  /**
   * The CTO change of the order of the press; the new CTO and its port become its installed
   * equipment's. Fails with the text the technician is shown. Resolves with the order's
   * record, none once it left the visit.
   */
  async updateCtoFromNFC(press: OrderPress = new OrderPress(this.section, where('updateCtoFromNFC'))): Promise<WorkOrder | undefined> {
    const location = where('updateCtoFromNFC');
    const { page } = this.section;
    const nfc = this.section.nfc();
    logg.info('Se actualiza el drop desde el servicio de resource/changeCTO', location);
    dialogs.toast(TOAST_TYPE.INFO, NFC_TEXTS.ctoRequesting);
    let reply: unknown;
    try {
      reply = await this.deps.backend.post('URL_CHANGE_CTO_AT_SWAP', this.deps.backend.requests().changeCtoFromNFCRequest());
    } catch (failure) {
      logg.error(`${NFC_TEXTS.ctoFailed} ${errorText(failure)}`, location);
      this.notConfirmed(press, 'cto');
      throw new Error(NFC_TEXTS.ctoFailed);
    }
    const data = ctoChangeData(reply);
    if (data === undefined) {
      logg.error(`Ocurrió un error al intentar actualizar el CTO para AT Swap desde NFC ${replyText(reply)}`, location);
      this.notConfirmed(press, 'cto');
      throw new Error(`Al intentar actualizar el CTO desde NFC: ${replyMessage(reply) ?? ''}. NFC: ${nfc.cto}`);
    }
    if (data.status !== 'OK') {
      const text = data.status === 'ERROR' ? NFC_TEXTS.ctoError : NFC_TEXTS.ctoUnexpected;
      // Off the order's screen the failure's own toast names the order.
      if (press.onScreen()) dialogs.toast(TOAST_TYPE.ERROR, text);
      throw new Error(text);
    }
    const wo = press.record('the CTO change');
    if (!wo) return undefined;
    const onScreen = press.onScreen();
    const port = textOf(data.port);
    const existing = ((wo.existente ??= {}).modem ??= {});
    existing.ftthport = port;
    existing.box = nfc.cto;
    if (onScreen) {
      page.setValue(SWAP_FIELD.PORT, port);
      page.setText(ID.boxRet, nfc.cto);
      page.setText(ID.portRet, port);
    }
    this.confirmed(press, nfc, 'cto');
    // Read while the new equipment still holds the earlier box and port.
    this.deps.addReason(wo);
    if (onScreen) this.section.completeModemiForSwap(port);
    else completeModemi(wo, nfc.cto, port);
    this.deps.backend.persistTask();
    return wo;
  }

  private confirmed(press: OrderPress, nfc: SwapNfcState, panel: Panel): void {
    const parts = PANELS[panel];
    const text = panel === 'drop' ? NFC_TEXTS.dropDone : NFC_TEXTS.ctoDone;
    press.tell(TOAST_TYPE.SUCCESS, text);
    logg.info(`${text}.`, where(panel === 'drop' ? 'updateDropFromNFC' : 'updateCtoFromNFC'));
    nfc[parts.changed] = true;
    if (press.onScreen()) this.section.page.show(parts.done);
  }

  // The QR drop.

  /**
   * "SI" of the drop row's confirmation: the drop code typed or scanned, as an update of the
   * installed device of the order of the press, whose record takes the answer, also when
   * another order is on show by then.
   */
  async updateDrop(): Promise<void> {
    const location = where('updateDrop');
    if (this.updatingDrop) {
      logg.warn('The drop code is being sent: the press is refused', location);
      tellBusyPress(this.updatingDrop.order);
      return;
    }
    logg.info('Iniciando actualización de QR DROP en device de OVX.', location);
    if (!this.dropValidation()) {
      const typed = this.section.page.value(SWAP_FIELD.DROP);
      dialogs.toast(TOAST_TYPE.ERROR, NFC_TEXTS.qrInvalid);
      logg.error(`DROP ingresado: ${typed}. Caracteres: ${typed.length}`, location);
      return;
    }
    const press = new OrderPress(this.section, location);
    const modemi = this.modemi();
    const existing = this.section.existing();
    // The update is the installed device's.
    modemi.serie = existing.serie;
    modemi.ftthport = existing.ftthport;
    modemi.box = existing.box;
    this.updatingDrop = press;
    let updated: boolean;
    try {
      updated = await this.deps.sendUpdateResourceAsync('', '');
    } catch (e) {
      logg.error(`Error al actualizar QR DROP. ${errorText(e)}`, location);
      updated = false;
    } finally {
      this.updatingDrop = undefined;
    }
    if (!updated) {
      press.tell(TOAST_TYPE.ERROR, NFC_TEXTS.qrFailed);
      return;
    }
    const wo = press.record('the drop code sent');
    if (!wo) return;
    press.tell(TOAST_TYPE.SUCCESS, NFC_TEXTS.qrDone);
    this.deps.addReason(wo);
    const installed = ((wo.existente ??= {}).modem ??= {});
    installed.drop = this.modemi(wo).qr_drop;
    if (press.onScreen()) {
      this.section.page.setText(ID.dropRet, textOf(installed.drop));
      this.section.page.show(ID.dropRetRow);
    }
    this.deps.backend.persistTask();
  }

  /** The drop field without blanks: empty is refused; else it is the order's drop code, saved. */
  private dropValidation(): boolean {
    const { page } = this.section;
    const drop = removeBlanks(page.value(SWAP_FIELD.DROP));
    page.setValue(SWAP_FIELD.DROP, drop);
    if (!hasValue(drop)) return false;
    this.modemi().qr_drop = drop;
    this.deps.backend.persistTask();
    return true;
  }
}

let shared: SwapNfcDrop | undefined;

/** The page's one drop and CTO change of the swap section, over the page's SwapInt. */
export function swapNfcDrop(): SwapNfcDrop {
  shared ??= new SwapNfcDrop(swapInt());
  return shared;
}
