// Test fixtures of the moving: the NFC and pre-activation rig (its scripted back end, the
// host's dialogs, toasts and progress recorded, fake timers) with the moving built over the
// section and registered on it, the can-create request made by the real builder from the
// section's position and model, and the position of the moving answered by the test; and,
// over it, the decoder screen's close section with the provisioning box.
import { GPS_CODES, positionConsumer, type Coordinate } from '../../devices/positionConsumers';
import { ESTADO_NO_MODIFICADO } from '../../shell/globals';
import { Installation } from '../../tvInstallation/installation';
import { loadedTables, showScreen, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import type { FinalizationHooks } from '../../workorders/finalizationHooks';
import { registerScreenController } from '../../workorders/screenControllers';
import type { WorkOrder } from '../../shell/woTypes';
import { BACKEND } from './activationFixtures';
import { FIBRE_AI_TABLES, FibreAiRig } from './fibreAiFixtures';
import { FIBRE } from './internetFixtures';
import { registerMoving } from '../internetScreens';
import { Moving } from '../moving';
import { ProvisioningBox } from '../provisioningBox';
import { rigRequests } from './requestFixtures';

const features = (...names: string[]) => names.map((feature) => ({ feature }));
const service = (servicecode: string, servicetype: string, ...groups: string[]) => ({ servicecode, servicetype, description: servicecode, groups: groups.map((group) => ({ group })) });

/**
 * The moving's lines and operators: the operator before the move by its retry codes and
 * drop, the one of the new location by its contingency and drop; the code 4001 lets the
 * operators of the moving change box and port after a refusal, 4002 does not.
 */
export const MOVING_TABLES = {
  ...FIBRE_AI_TABLES,
  services: [...FIBRE_AI_TABLES.services, service('MUD-PROV-NQ', 'NQ', 'NET-PROVISIONING', 'SRC')],
  internet_providers: [
    ...FIBRE_AI_TABLES.internet_providers,
    { name: 'ORIGEN', features: features('RETRY_CODE') },
    { name: 'ORIGEN-DROP', features: features('QR_DROP_SCAN') },
    { name: 'ORIGEN-UNICA', features: features('RETRY_CODE', 'SYNC_CAN_CREATE') },
    { name: 'DESTINO', features: [] },
    { name: 'DESTINO-DROP', features: features('QR_DROP_SCAN') },
    { name: 'DESTINO-OFF', features: features('MOVING_QUALITY_OFF') },
  ],
  retry_codes: [
    { code: '4001', features: [{ feature: 'BOXPORT_UPDATE_AFTER_CC_BY_CODES', providers: [{ name: 'ORIGEN' }, { name: 'ORIGEN-UNICA' }] }] },
    { code: 4002, features: [] },
  ],
};

/** The customer's ONT, which the moving takes along. */
export const EXISTING_SERIAL = 'ZTN4A0031F07';

/** An assured intervention's moving ("MNET"): the reservation at the new address is CTO-2231-A port 7. */
export const MNET_ORDER = (providerid = 'ASEGURADA-RC', modemi: NonNullable<WorkOrder['modemi']> = {}): WorkOrder => ({
  serviceLine: 'MNFTTH',
  isUpdatableBooking: 1,
  modemi: FIBRE({ providerid, box: 'CTO-2231-A', ftthport: '7', speedid: '100M', ...modemi }),
  existente: { modem: { serie: EXISTING_SERIAL, speedshortcode: '100', box: 'CTO-1187-C', ftthport: '2' } },
});

/** A provisioning moving: a service visit from ORIGEN to DESTINO, the new address CTO-2231-B port 2, the old CTO-1187-C port 5. */
export const PROVISIONING_ORDER = (modemi: NonNullable<WorkOrder['modemi']> = {}, more: WorkOrder = {}): WorkOrder => ({
  tipoInstalacion: 'NQ',
  serviceLine: 'MUD-PROV-NQ',
  modemi: FIBRE({
    providerid: 'ORIGEN',
    new_operator: 'DESTINO',
    box: 'CTO-1187-C',
    ftthport: '5',
    boxMoving: 'CTO-2231-B',
    ftthPortMoving: '2',
    boxPortEdition: false,
    ...modemi,
  }),
  existente: { modem: { serie: EXISTING_SERIAL, speedshortcode: '100', box: 'CTO-1187-C', ftthport: '5' } },
  ird: {},
  antena: {},
  lnb: {},
  ...more,
});

/** A lookup of the customer's ONT with its device. */
export const DEVICE_REPLY = { statusCode: '200', data: { macaddress: '3C:84:6A:1F:31:A2', device: { id: 'ONT-GX-400' } } };

export class MovingRig extends FibreAiRig {
  override readonly tables = loadedTables(MOVING_TABLES);
  /** The position the host gives the moving (code 12); none leaves it unanswered. */
  movingPosition: [Coordinate, Coordinate] | undefined = ['-31.4201', '-64.1888'];
  movingPositionsAsked = 0;
  /** The configuration's `updateDropFeature`. */
  dropFeature = false;
  /** The builders read the section's position and model, as the app registers them. */
  readonly movingJson = rigRequests({
    activity: () => this.activity,
    wo: () => this.wo.getWo(),
    tables: () => this.tables,
    config: () => ({ getCountry: () => this.country, getVersion: () => '3.0.0.0', getUpdateDropAvailability: () => this.dropFeature }),
    screens: (page) => {
      const act = this.act;
      return { ActivarInt: { ...page.ActivarInt, getLat: () => act.getLat(), getLong: () => act.getLong(), getModel: () => act.getModel() } };
    },
  });
  readonly moving = new Moving(this.act, {
    send: (method, url, _timeout, record) => this.answer(method, url, record),
    requests: () => this.movingJson,
    hsmRequest: () => this.movingJson.getRequestHSMQuality(),
    requestHSMQuality: (record) => this.answer('POST', `${BACKEND}/api/v1/quality/hsm-net`, record).catch(() => undefined),
    preActivation: () => this.pre,
    activation: () => this.flow,
    tables: () => this.tables,
    activity: () => this.activity,
    country: () => this.country,
    timeouts: () => ({ resource: 120000, requests: 120000 }),
    persistTask: () => void (this.saves += 1),
    askPosition: () => {
      this.movingPositionsAsked += 1;
      const position = this.movingPosition;
      if (position) void Promise.resolve().then(() => positionConsumer(GPS_CODES.GPS_MOVINGINT)?.success(...position, { cb: GPS_CODES.GPS_MOVINGINT, posData: { latitude: position[0], longitude: position[1] } }));
    },
    report: (wo) => void this.reported.push(String(wo.nroWO)),
  });

  constructor(read: WwwReader) {
    super(read);
    registerMoving(this.act, () => this.moving);
  }

  /** Opens the moving's activation section, as the task list does. */
  async openMoving(order: WorkOrder = MNET_ORDER()): Promise<WorkOrder> {
    return this.openOrder(order);
  }

  /** ACTIVAR MUDANZA, then SI of the confirmation that opened. */
  async startMoving(): Promise<void> {
    document.getElementById('assuredi-moving')?.click();
    const differs = !document.getElementById('mud-diff-confirmacion')?.classList.contains('hide');
    document.getElementById(differs ? 'mud-diff-confirmacion-si' : 'moving-confirmation-si')?.click();
    await Promise.resolve();
  }
}

/** A quality section that holds no result: the decoder screen's close section needs none. */
const NO_QUALITY = Object.freeze({ getStatusQuality: () => ESTADO_NO_MODIFICADO, loadData: () => undefined, destroyQuality: () => undefined });

/** The moving rig on the decoder screen, whose close section shows the provisioning box. */
export class ProvisioningRig extends MovingRig {
  readonly qrReads: string[] = [];
  readonly box = new ProvisioningBox({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    updateDropFeature: () => this.dropFeature,
    persistTask: () => void (this.saves += 1),
    moving: () => this.moving,
    setModel: (model) => this.act.setModel(model),
    perform: (operation) => this.act.perform(operation),
    decodeQR: () => void this.qrReads.push('decodeQR'),
  });
  override readonly hooks: FinalizationHooks = {
    showProvisioningBox: (wo) => this.box.showProvisioningBox(wo),
    finalizeIntervention: () => void this.requests.push('finalizeIntervention'),
    cancelIntervention: () => void this.requests.push('cancelIntervention'),
    clearPQTimeout: () => void this.requests.push('clearPQTimeout'),
  };
  readonly installation = new Installation({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    builder: () => this.builder,
    activity: () => ({ customerClass: () => this.customerClass, setLnbBrand: () => undefined, setLnbModel: () => undefined }),
    quality: () => NO_QUALITY,
    storedReasons: (razones) => this.section.showStoredReasons(razones),
    showProvisioningBox: (wo) => this.hooks.showProvisioningBox(wo),
    toast: (_kind, text) => void this.toasts.push(text),
    toastText: () => '',
    scroll: () => undefined,
  });

  constructor(private readonly reader: WwwReader) {
    super(reader);
    this.screen = 'instalacion';
    registerScreenController('instalacion', {
      loadExistentData: () => this.installation.loadExistentData(),
      initStatus: () => this.installation.initStatus(),
      initButtons: () => this.installation.initButtons(),
      hideElements: () => this.installation.hideElements(),
    });
  }

  /** Opens the order's decoder screen and its close section, as the task list does. */
  async openClose(order: WorkOrder = PROVISIONING_ORDER()): Promise<WorkOrder> {
    await showScreen('instalacion', this.reader);
    const record: WorkOrder = { nroWO: '3001', toaId: '1', status: '1', ...order };
    this.wo.setWO(record);
    this.builder.create('instalacion');
    document.getElementById('fin-colapse')?.click();
    return record;
  }
}
