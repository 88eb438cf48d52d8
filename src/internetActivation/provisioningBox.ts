// The provisioning box of a fibre moving, in the close section of the decoder screen: an
// order of a "NET-PROVISIONING" line closed as completed shows the new location (operator,
// the existing modem, box, port and drop) instead of close reasons, and its CAMBIAR starts
// the moving: the modem's device read, the old location's provisioning deleted unless it
// is already, then the position, whose answer hands the order to the moving's can-create
// check. Box and port are changed through the manual edit of the activation section, whose
// operations work on these fields while the order is moving.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { GROUP_FTTH, GROUP_NET_PROVISIONING } from '../backend/requests/internetQuality';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { changeMsgProgDialog, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { NET_PROVIDER } from '../shell/globals';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { toolbarHooks } from '../workorders/navigationHooks';
import { woHooks } from '../workorders/woHooks';
import { woManager, type WoManager } from '../workorders/woManager';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { activarInt, MANUAL_EDIT_POP_UP_CONTROLS, type ActivarIntOperation } from './activarInt';
import { moving, MOVING_TEXTS, type DeletionResult, type Moving } from './moving';
import { deviceOf, judgeDeletionStatus, notCancelledText } from './movingReplies';
import { SectionPage } from './sectionPage';

const CLASS = 'Finalization';
const where = (method: string): string => `${CLASS}.${method}`;

export const PROVISIONING_TEXTS = Object.freeze({
  noExistingModem: 'No se pudo mostrar FTTH Mudanza. El cliente no posee un modem existente.',
  shown: 'Configuración de NET-PROVISIONING + tecnología FTTH: Se muestra box de aprovisionamiento.',
  validating: 'Validando valores de caja y puerto para FTTH Mudanza.',
  unsentEdit: 'Antes de realizar la mudanza debe ACTUALIZAR y ENVIAR para confirmar la reserva de caja y/o puerto ingresada.',
  unsentEditTitle: 'Reserva',
  invalid: 'Validar datos.',
  isMoving: 'La WO es de FTTH Mudanza',
  starting: 'Iniciando proceso de mudanza..',
  checkingDeletion: 'Validando estado de la cancelación..',
  deletionUnavailable: 'No se pudo obtener la validación de la cancelación del aprovisionamiento.',
});

export const PROVISIONING_ID = Object.freeze({
  box: 'div_provisioning',
  save: 'btn_saveClose',
  operator: 'textOperator',
  serial: 'textSeriesRetFinalization',
  boxNumber: 'textBoxNumberFinalization',
  port: 'textPortNumberFinalization',
  dropRow: 'rowDropFinalization',
  drop: 'textDropNumberFinalization',
  editCell: 'manually-change-box-port-cell',
  sendCell: 'send-change-box-port-cell',
  edit: 'manuallyChangeBoxPortButton',
  send: 'changeBoxPortButton',
  scan: 'scanDropQrButton',
  change: 'btnProvisioning',
});

/** The box's controls and the operation each tap starts: the manual edit's own, the QR reader, CAMBIAR. */
const CONTROLS: readonly (readonly [id: string, operation: ActivarIntOperation | 'decodeQR' | 'doProvisioning'])[] = Object.freeze([
  [PROVISIONING_ID.edit, 'openManuallyBoxPortChangePopUp'],
  [PROVISIONING_ID.send, 'manuallyBoxPortChangePopUpSendConfirmation'],
  ...MANUAL_EDIT_POP_UP_CONTROLS,
  [PROVISIONING_ID.scan, 'decodeQR'],
  [PROVISIONING_ID.change, 'doProvisioning'],
]);

const WIRED = 'data-provisioning-wired';

/** Every blank of a typed value is dropped, inside it too. */
const withoutBlanks = (value: string): string => value.replace(/\s+/g, '');

/** A step of CAMBIAR that failed, with the text the technician is shown. */
class StepFailure extends Error {}

export type ProvisioningMoving = Pick<Moving, 'getPhysycalResourceAsync' | 'checkProvisioningDeletionStatus' | 'deleteProvisioning' | 'askPosition' | 'isProvisioningUnderWay'>;

export interface ProvisioningBoxOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => Pick<MasterTableManager, 'isInGroupServices' | 'getTechnologyGroup' | 'internetProviderHasFeature'>;
  updateDropFeature?: () => boolean;
  persistTask?: () => void;
  moving?: () => ProvisioningMoving;
  /** The modem model that the moving's can-create check sends. */
  setModel?: (model: string) => void;
  /** An operation of the activation section's flows (the manual box and port edit). */
  perform?: (operation: ActivarIntOperation) => void;
  decodeQR?: () => void;
}

export class ProvisioningBox {
  private readonly page: SectionPage;
  private readonly wo: () => WoManager;
  private readonly tables: NonNullable<ProvisioningBoxOptions['tables']>;
  private readonly updateDropFeature: () => boolean;
  private readonly persistTask: () => void;
  private readonly moving: () => ProvisioningMoving;
  private readonly setModel: (model: string) => void;
  private readonly perform: (operation: ActivarIntOperation) => void;
  private readonly decodeQR: () => void;
  /** CAMBIAR's steps run, up to the position request. */
  private changing = false;

  constructor(options: ProvisioningBoxOptions = {}) {
    this.page = new SectionPage(options.doc);
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.updateDropFeature = options.updateDropFeature ?? (() => configManager().getUpdateDropAvailability());
    this.persistTask = options.persistTask ?? (() => woHooks().persistTask());
    this.moving = options.moving ?? moving;
    this.setModel = options.setModel ?? ((model) => activarInt().setModel(model));
    this.perform = options.perform ?? ((operation) => activarInt().perform(operation));
    this.decodeQR = options.decodeQR ?? (() => toolbarHooks().decodeQR());
  }

  private current(): WorkOrder {
    return this.wo().getWo();
  }

  private wireControls(): void {
    for (const [id, operation] of CONTROLS) {
      const control = this.page.byId(id);
      if (!control || control.hasAttribute(WIRED)) continue;
      control.setAttribute(WIRED, '');
      control.addEventListener('click', () => {
        if (operation === 'decodeQR') this.decodeQR();
        else if (operation === 'doProvisioning') void this.doProvisioning();
        else this.perform(operation);
      });
    }
  }

  private isProvisioningLine(wo: WorkOrder): boolean {
    return this.tables().isInGroupServices(wo.serviceLine, GROUP_NET_PROVISIONING);
  }

  private has(provider: unknown, feature: string): boolean {
    return hasValue(provider) && this.tables().internetProviderHasFeature(String(provider), feature);
  }

  /** The order's operator before the move asks for the drop, or the configuration does for every operator. */
  private dropRequired(modemi: Modemi): boolean {
    return this.has(modemi.providerid, NET_PROVIDER.features.qrDropScan) || this.updateDropFeature();
  }

  /** Offers the new location of a fibre moving that has an existing modem; any other order shows nothing. */
  showProvisioningBox(wo: WorkOrder): void {
    const location = where('showProvisioningBox');
    const modemi = wo.modemi;
    if (!modemi || !hasValue(modemi.technologyid)) return;
    if (!this.isProvisioningLine(wo) || this.tables().getTechnologyGroup(modemi.technologyid) !== GROUP_FTTH) return;
    const existing = wo.existente?.modem;
    if (!existing) {
      logg.error(PROVISIONING_TEXTS.noExistingModem, location);
      return;
    }
    this.wireControls();
    modemi.isFtthMoving = true;
    modemi.box = modemi.boxMoving;
    modemi.ftthport = modemi.ftthPortMoving;
    this.persistTask();
    const { page } = this;
    const ID = PROVISIONING_ID;
    page.disable(ID.save, ID.boxNumber, ID.port);
    page.setText(ID.serial, hasValue(existing.serie) ? String(existing.serie) : '');
    page.setValue(ID.boxNumber, hasValue(modemi.boxMoving) ? String(modemi.boxMoving) : '');
    page.setValue(ID.port, hasValue(modemi.ftthPortMoving) ? String(modemi.ftthPortMoving) : '');
    page.setValue(ID.drop, hasValue(modemi.qr_drop) ? String(modemi.qr_drop) : '');
    page.setText(ID.operator, hasValue(modemi.new_operator) ? String(modemi.new_operator) : '');
    // Shown wherever a drop is asked for: a hidden field must never hold CAMBIAR back.
    const dropShown = this.has(modemi.new_operator, NET_PROVIDER.features.qrDropScan) || this.dropRequired(modemi);
    if (dropShown) page.show(ID.dropRow);
    else page.hide(ID.dropRow);
    page.show(ID.editCell);
    page.hide(ID.sendCell);
    if (modemi.noretry === true) page.disable(ID.change);
    else page.enable(ID.change);
    if (modemi.cancreate === true) page.disable(ID.edit);
    else page.enable(ID.edit);
    page.show(ID.box);
    logg.info(PROVISIONING_TEXTS.shown, location);
  }

  /** The box's fields, without blanks, complete and agreeing with the confirmed booking. */
  isValidSaveCloseFtthProvisioning(): boolean {
    const { page } = this;
    const ID = PROVISIONING_ID;
    logg.info(PROVISIONING_TEXTS.validating, where('isValidSaveCloseFtthProvisioning'));
    const box = withoutBlanks(page.value(ID.boxNumber));
    const port = withoutBlanks(page.value(ID.port));
    page.setValue(ID.boxNumber, box);
    page.setValue(ID.port, port);
    if (box === '' || port === '') return false;
    const modemi = (this.current().modemi ??= {});
    if (this.dropRequired(modemi)) {
      const drop = withoutBlanks(page.value(ID.drop));
      page.setValue(ID.drop, drop);
      if (drop === '') return false;
      modemi.qr_drop = drop;
    }
    const editOpen = modemi.boxPortValidation === true && modemi.boxPortEdition === true;
    if (editOpen && (box !== String(modemi.allocatedBox ?? '') || port !== String(modemi.allocatedPort ?? ''))) {
      showOkDialog(PROVISIONING_TEXTS.unsentEdit, PROVISIONING_TEXTS.unsentEditTitle);
      return false;
    }
    return true;
  }

  /** CAMBIAR: the moving to the typed location, up to the position that starts its can-create check. */
  async doProvisioning(): Promise<void> {
    const location = where('doProvisioning');
    const wo = this.current();
    const modemi = wo.modemi;
    if (!modemi || !this.isProvisioningLine(wo)) return;
    logg.info(PROVISIONING_TEXTS.isMoving, location);
    if (this.changing || this.moving().isProvisioningUnderWay()) {
      logg.info('La mudanza ya está en curso: CAMBIAR no inicia otra', location);
      return;
    }
    if (!this.isValidSaveCloseFtthProvisioning()) {
      dialogs.toast(TOAST_TYPE.ERROR, PROVISIONING_TEXTS.invalid);
      return;
    }
    const serial = wo.existente?.modem?.serie;
    if (hasValue(serial)) modemi.serie = String(serial);
    modemi.box = this.page.value(PROVISIONING_ID.boxNumber);
    modemi.ftthport = this.page.value(PROVISIONING_ID.port);
    modemi.operatorReallocation = String(modemi.new_operator ?? '') !== String(modemi.providerid ?? '');
    this.persistTask();
    showProgDialog(MOVING_TEXTS.dialogTitle, PROVISIONING_TEXTS.starting);
    this.changing = true;
    try {
      await this.moveTo(modemi);
      this.moving().askPosition();
    } catch (e) {
      const text = e instanceof StepFailure ? e.message : MOVING_TEXTS.movingFailed;
      if (!(e instanceof StepFailure)) logg.error(`Error en la mudanza: ${e instanceof Error ? e.message : String(e)}`, location);
      hideProgDialog();
      showOkDialog(text, MOVING_TEXTS.dialogTitle);
    } finally {
      this.changing = false;
    }
  }

  /** The device read, then the old location's provisioning deleted unless it is already. */
  private async moveTo(modemi: Modemi): Promise<void> {
    const moving = this.moving();
    let reply: unknown;
    try {
      reply = await moving.getPhysycalResourceAsync();
    } catch {
      throw new StepFailure(MOVING_TEXTS.deviceFailed);
    }
    const device = deviceOf(reply);
    if (!device) throw new StepFailure(MOVING_TEXTS.deviceFailed);
    if (device.id !== undefined) {
      this.setModel(device.id);
      modemi.deviceId = device.id;
      this.persistTask();
    }
    changeMsgProgDialog(PROVISIONING_TEXTS.checkingDeletion, MOVING_TEXTS.dialogTitle);
    const status = judgeDeletionStatus(await moving.checkProvisioningDeletionStatus());
    if (status === 'unavailable') throw new StepFailure(PROVISIONING_TEXTS.deletionUnavailable);
    if (status === 'deleted') return;
    const deletion: DeletionResult = await moving.deleteProvisioning();
    // A move to another operator goes on: the new operator provisions the modem whatever the old one kept.
    if (!deletion.provisioningDeleted && modemi.operatorReallocation !== true) throw new StepFailure(notCancelledText(deletion));
  }
}

let shared: ProvisioningBox | undefined;

/** The page's one provisioning box, created on first use. */
export function provisioningBox(): ProvisioningBox {
  shared ??= new ProvisioningBox();
  return shared;
}
