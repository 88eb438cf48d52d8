// The recovery section of a fibre disconnection order ("NQN") whose operator takes the
// customer's drop back: the technician reads the drop's tag by NFC; a tag equal to the
// order's drop completes the order ("Finalizar"), any other lets the technician read again
// or reject the recovery ("Rechazar"), which puts the drop-recovery close reason on the order
// and opens the close section. Nothing goes to the back end.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { PAGE_NFC_READER, type NfcReaderDevice } from '../devices/nfcReader';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog } from '../shell/dialogs';
import { COMPLETADA, NET_PROVIDER, RECHAZADA, SERVICENQ } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { hasTag, reasonList, textOf } from '../workorders/closeReasons';
import { pageManager } from '../workorders/pageManager';
import { SCREEN } from '../workorders/screenIds';
import { woHooks } from '../workorders/woHooks';
import { woManager, type WoManager } from '../workorders/woManager';
import type { WorkOrder } from '../shell/woTypes';
import { instInternet, type InstInternet } from './instInternet';
import { SectionPage } from './sectionPage';

const CLASS = 'Recovery';
const where = (method: string): string => `${CLASS}.${method}`;

/** The close reason a rejected recovery puts on the order, among the rejection reasons of "NQ". */
export const RECOVERY_REASON_TYPE = 'RECUP-D';

const TEXTS = Object.freeze({
  toRecover: 'NFC A Retirar: ',
  read: 'NFC Leído: ',
  completed: 'Activación completa',
  closed: 'Se cierra pop up de recuperación de drop.',
});

const ID = Object.freeze({
  section: 'seccionRecup',
  data: 'recup-data',
  popUp: 'recup-nfc-pop-up',
  readRow: 'rowReadRec',
  read: 'btn_read',
  rows: ['rowOpRec', 'rowBoxNumberRec', 'rowPortNumberRec', 'rowCTONumberRec', 'rowDropNumberRec'],
  inputs: ['textOpRec', 'textBoxNumberRec', 'textPortNumberRec', 'textCTONumberRec', 'textDropNumberRec'],
  toRecover: 'NFCToRecover',
  tagRead: 'NFCRead',
  buttons: 'recupNfcButtons',
  configure: 'btn_recup_configure_nfc',
  finalize: 'btn_recup_finalize',
  reread: 'btn_recup_reread',
  reject: 'btn_recup_reject',
});

/** The pop-up's instruction lines, one shown at a time. */
const INSTRUCTIONS = Object.freeze({
  read: 'recupReadInstruction',
  reread: 'recupRereadInstruction',
  match: 'recupMatchInstruction',
  mismatch: 'recupMismatchInstruction',
});
type Instruction = keyof typeof INSTRUCTIONS;

const WIRED = 'data-recovery-wired';

export interface RecoveryOptions {
  doc?: () => Document;
  wo?: () => Pick<WoManager, 'getWo' | 'addWoToActivate'>;
  tables?: () => Pick<MasterTableManager, 'internetProviderHasFeature' | 'getReasons'>;
  nfc?: NfcReaderDevice;
  screen?: () => Pick<InstInternet, 'closeAct' | 'closeSwap' | 'closeRecovery' | 'openFin'>;
  persistTask?: () => void;
  goPage?: (destination: string, origin: string | undefined) => void;
  currentScreen?: () => string | undefined;
}

export class Recovery {
  /** The drop tag read; it outlives the pop-up, the section and the screen until read again. */
  private drop = '';
  private readonly page: SectionPage;
  private readonly wo: () => Pick<WoManager, 'getWo' | 'addWoToActivate'>;
  private readonly tables: () => Pick<MasterTableManager, 'internetProviderHasFeature' | 'getReasons'>;
  private readonly nfc: NfcReaderDevice;
  private readonly screen: () => Pick<InstInternet, 'closeAct' | 'closeSwap' | 'closeRecovery' | 'openFin'>;
  private readonly persistTask: () => void;
  private readonly goPage: (destination: string, origin: string | undefined) => void;
  private readonly currentScreen: () => string | undefined;

  constructor(options: RecoveryOptions = {}) {
    this.page = new SectionPage(options.doc);
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.nfc = options.nfc ?? PAGE_NFC_READER;
    this.screen = options.screen ?? instInternet;
    this.persistTask = options.persistTask ?? (() => woHooks().persistTask());
    this.goPage = options.goPage ?? ((destination, origin) => pageManager().goPage(destination, origin));
    this.currentScreen = options.currentScreen ?? (() => pageManager().getCurrentScreen());
  }

  private current(): WorkOrder {
    return this.wo().getWo();
  }

  /** The drop to recover, from the platform; the empty text when the order has none. */
  private orderDrop(): string {
    const drop = this.current().modemi?.drop;
    return hasValue(drop) ? String(drop) : '';
  }

  // The build.

  hideElements(): void {
    this.wireControls();
    this.page.hide(ID.popUp, ID.section, ...ID.rows);
    this.page.show(ID.readRow);
  }

  showElements(): void {
    logg.info('Habilitando elementos de la pantalla', where('showElements'));
    this.page.show(ID.section, ID.data, ID.readRow, ...ID.rows);
    this.page.disable(...ID.inputs);
  }

  loadData(): void {
    const modemi = this.current().modemi ?? {};
    const values = [modemi.providerid, modemi.box, modemi.ftthport, modemi.cto, modemi.drop];
    ID.inputs.forEach((id, i) => {
      const value = values[i];
      if (hasValue(value)) this.page.setValue(id, String(value));
    });
    const drop = this.orderDrop();
    if (drop !== '') this.cell(ID.toRecover, `${TEXTS.toRecover}${drop}`);
  }

  /** The row becomes one cell holding the text. */
  private cell(id: string, text: string): void {
    const row = this.page.byId(id);
    if (!row) return;
    const cell = row.ownerDocument.createElement('span');
    cell.textContent = text;
    row.replaceChildren(cell);
  }

  private wireControls(): void {
    const controls: readonly (readonly [string, () => void])[] = [
      [ID.read, () => this.read()],
      [ID.configure, () => this.configureNFC()],
      [ID.finalize, () => this.finalize()],
      [ID.reread, () => this.reread()],
      [ID.reject, () => this.reject()],
    ];
    for (const [id, run] of controls) {
      const control = this.page.byId(id);
      if (!control || control.hasAttribute(WIRED)) continue;
      control.setAttribute(WIRED, '');
      control.addEventListener('click', run);
    }
  }

  // The pop-up.

  private instruction(shown: Instruction): void {
    for (const [name, id] of Object.entries(INSTRUCTIONS)) {
      if (name === shown) this.page.show(id);
      else this.page.hide(id);
    }
  }

  /** The button row with just these buttons. */
  private buttons(...shown: readonly string[]): void {
    this.page.show(ID.buttons);
    for (const id of [ID.configure, ID.finalize, ID.reread, ID.reject]) {
      if (shown.includes(id)) this.page.show(id);
      else this.page.hide(id);
    }
  }

  /** "LEER NFC": the pop-up waits for the drop's tag; a tag read before still counts at the next read. */
  read(): void {
    this.page.openPopUp(ID.popUp);
    this.instruction('read');
    this.nfcMayShowConfiguration();
    this.page.show(ID.buttons, ID.reject);
    this.page.hide(ID.finalize, ID.reread, ID.toRecover, ID.tagRead);
  }

  /** "Leer NFC": the tag read is forgotten and the pop-up waits for the next one, with no button. */
  reread(): void {
    this.limpiarDrop();
    this.page.openPopUp(ID.popUp);
    this.instruction('reread');
    this.page.hide(ID.buttons, ID.configure, ID.finalize, ID.reread, ID.reject, ID.toRecover, ID.tagRead);
  }

  limpiarDrop(): void {
    this.drop = '';
  }

  /** With the phone's NFC usable the button row goes; without, "Configurar NFC" alone shows. */
  nfcMayShowConfiguration(): void {
    if (this.nfc.usable()) this.page.hide(ID.buttons, ID.configure, ID.finalize, ID.reread, ID.reject);
    else this.buttons(ID.configure);
  }

  configureNFC(): void {
    this.nfc.openSettings();
  }

  // The reads.

  /** A tag the phone read while the current order is a disconnection: always the drop. */
  refrescarNFC(serial: string): void {
    const provider = this.current().modemi?.providerid;
    if (!hasValue(provider) || !this.tables().internetProviderHasFeature(provider, NET_PROVIDER.features.nfc)) return;
    const location = where('refrescarNFC');
    logg.info('Se procesa el NFC Leído', location);
    this.nfcMayShowConfiguration();
    this.almacenaDrop(serial);
    logg.info(`DROP leído: ${this.drop || '-'}`, location);
    this.refrescarControlesNFC();
  }

  almacenaDrop(serial: string): void {
    if (serial !== '') this.drop = serial;
  }

  /** The tag read against the order's drop, letter case included. */
  refrescarControlesNFC(): void {
    const drop = this.orderDrop();
    if (this.drop !== '' && drop !== '' && this.drop === drop) {
      this.cell(ID.tagRead, `${TEXTS.read}${this.drop}`);
      this.instruction('match');
      this.buttons(ID.finalize);
      this.page.show(ID.toRecover, ID.tagRead);
      return;
    }
    this.instruction('mismatch');
    this.buttons(ID.reject, ID.reread);
  }

  private closePopUp(): void {
    this.page.closePopUp(ID.popUp);
    logg.info(TEXTS.closed, where('closePopUp'));
  }

  // The ends.

  /** "Finalizar": the drop recovered, the order completed and reported, back to the task list. */
  finalize(): void {
    this.closePopUp();
    hideProgDialog();
    this.current().status = COMPLETADA;
    this.wo().addWoToActivate();
    this.goPage(SCREEN.LISTWO, this.currentScreen());
    dialogs.toast(TOAST_TYPE.INFO, TEXTS.completed);
  }

  /** "Rechazar": the drop-recovery reason as the order's close reason, and the close section open. */
  reject(): void {
    this.closePopUp();
    const wo = this.current();
    const reason = reasonList(this.tables().getReasons().allreasons, SERVICENQ, 'Pending').find((entry) => hasTag(entry, RECOVERY_REASON_TYPE));
    if (!reason) {
      logg.error(`Error al completar la reason en la WO. No se encontraron resultados. Reason: ${RECOVERY_REASON_TYPE}`, where('reject'));
      return;
    }
    const record = { reasonid: textOf(reason.reasonid), reason: textOf(reason.n_reason) };
    wo.finalizacion ??= {};
    wo.finalizacion.razones = [record];
    if (!hasValue(wo.finalizacion.status)) wo.finalizacion.status = RECHAZADA;
    const working = (wo.razones ??= []);
    // A second "Rechazar" must not list the reason twice in the close.
    if (!working.some((entry) => entry.reasonid === record.reasonid)) working.push(record);
    this.persistTask();
    const screen = this.screen();
    screen.closeAct();
    screen.closeSwap();
    screen.closeRecovery();
    screen.openFin();
  }
}

let shared: Recovery | undefined;

/** The page's one Recovery, created on first use. */
export function recovery(): Recovery {
  shared ??= new Recovery();
  return shared;
}
