// Test fixtures of the NFC reads, the pre-activation and the drop recovery: the box and port
// rig (its scripted back end, the host's dialogs, toasts and progress recorded, fake timers)
// with the NFC reads and the pre-activation built over the section and registered on it, the
// phone's NFC reader set by the test, and the recovery section over the Internet screen.
import { endpoint } from '../../backend/endpoints';
import { loadedTables, MASTER_TABLES, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { registerScreenController } from '../../workorders/screenControllers';
import type { WorkOrder } from '../../shell/woTypes';
import { BOX_PORT_TABLES, BoxPortRig } from './boxPortFixtures';
import type { FibreBackend } from '../../fibre/fibreBackend';
import { FIBRE } from './internetFixtures';
import { registerNfcAndPreActivation } from '../internetScreens';
import { NfcDropCto } from '../nfcDropCto';
import { PreActivation } from '../preActivation';
import { Recovery } from '../recovery';
import { rigRequests } from './requestFixtures';

const features = (...names: string[]) => names.map((feature) => ({ feature }));
const reason = (reasonid: string, n_reason: string, type: string) => ({ reasonid, n_reason, types: [{ type }] });

/** The box and port tables with operators of an assured intervention alone, and with retry codes; the drop-recovery reason. */
export const FIBRE_AI_TABLES = {
  ...BOX_PORT_TABLES,
  internet_providers: [
    ...BOX_PORT_TABLES.internet_providers,
    { name: 'ASEGURADA', features: features('ASSURED_INTERVENTION') },
    { name: 'ASEGURADA-RC', features: features('ASSURED_INTERVENTION', 'RETRY_CODE') },
    // Drop recovery read without NFC.
    { name: 'RECUPERO', features: features('DROP_RECOVERY') },
  ],
  reasons: {
    ...BOX_PORT_TABLES.reasons,
    NQ: { ...MASTER_TABLES.reasons.NQ, Pending: [reason('RN01', 'Cliente ausente', 'GEN'), reason('RR01', 'Drop no recuperable', 'RECUP-D')] },
  },
};

/** A fibre installation of an assured-intervention operator, booked on CTO-2231-A port 7. */
export const AI_ORDER = (providerid = 'ASEGURADA', more: WorkOrder = {}): WorkOrder => ({
  serviceLine: 'INST-FTTH',
  isUpdatableBooking: 1,
  modemi: FIBRE({ providerid, box: 'CTO-2231-A', ftthport: '7', speedid: '300M' }),
  ...more,
});

/** A disconnection of FIBRANET whose drop DRP-88120 is to be recovered. */
export const RECOVERY_ORDER = (modemi: NonNullable<WorkOrder['modemi']> = {}): WorkOrder => ({
  tipoInstalacion: 'NQN',
  serviceLine: 'DESC-FTTH',
  modemi: FIBRE({ providerid: 'FIBRANET', box: 'CTO-2231-A', ftthport: '7', cto: 'CTO-2231-A', drop: 'DRP-88120', ...modemi }),
});

export class FibreAiRig extends BoxPortRig {
  override readonly tables = loadedTables(FIBRE_AI_TABLES);
  nfcUsable = true;
  nfcSettingsOpened = 0;
  private readonly nfcReader = { usable: () => this.nfcUsable, openSettings: () => void (this.nfcSettingsOpened += 1) };
  /** The builders read the new CTO off the section, as the app registers it. */
  readonly requestJson = rigRequests({
    activity: () => this.activity,
    wo: () => this.wo.getWo(),
    tables: () => this.tables,
    screens: (page) => ({ ActivarInt: { ...page.ActivarInt, getNFCCtoBoxChange: () => this.act.getNFCCtoBoxChange() } }),
  });
  readonly fibreBackend: FibreBackend = {
    post: (name, record) => this.answer('POST', endpoint(name), record),
    requests: () => this.requestJson,
    persistTask: () => void (this.saves += 1),
  };
  readonly nfc = new NfcDropCto(this.act, { backend: this.fibreBackend, nfc: this.nfcReader, schedule: () => this.schedule });
  readonly pre = new PreActivation(this.act, { backend: this.fibreBackend, activation: () => this.flow, tables: () => this.tables, schedule: () => this.schedule });
  readonly recovery = new Recovery({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    nfc: this.nfcReader,
    screen: () => this.inst,
    persistTask: () => void (this.saves += 1),
    goPage: (destination, origin) => void this.pages.push([destination, origin]),
    currentScreen: () => 'instInternet',
  });

  constructor(read: WwwReader) {
    super(read);
    registerNfcAndPreActivation(this.act, { nfc: () => this.nfc, preActivation: () => this.pre });
    registerScreenController('recoveryInternet', {
      hideElements: () => this.recovery.hideElements(),
      showElements: () => this.recovery.showElements(),
      loadData: () => this.recovery.loadData(),
    });
  }

  /** The phone read a tag while the order is current. */
  tag(serial: string): void {
    if (this.wo.getWo().tipoInstalacion === 'NQN') this.recovery.refrescarNFC(serial);
    else this.nfc.refrescarNFC(serial);
  }
}
