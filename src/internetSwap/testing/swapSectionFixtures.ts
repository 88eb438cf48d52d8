// Test fixtures of the swap section: the Internet screen's rig with operators of each
// feature set, service lines of both HSM groups, the customer's extenders, and the swap
// section's controller registered with the screen builder and the lists as the app does.
import { loadedTables, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { registerComboScreenHooks, type ExistentInventory } from '../../workorders/comboHooks';
import { registerScreenController } from '../../workorders/screenControllers';
import { WoManager } from '../../workorders/woManager';
import type { ExistingModem, Modemi, WorkOrder } from '../../shell/woTypes';
import { INTERNET_TABLES, InternetRig } from '../../internetActivation/testing/internetFixtures';
import { SwapInt, type SwapIntSettings } from '../swapInt';

const features = (...names: string[]) => names.map((feature) => ({ feature }));
const service = (servicecode: string, servicetype: string, ...groups: string[]) => ({ servicecode, servicetype, description: servicecode, groups: groups.map((group) => ({ group })) });

export const SWAP_TABLES = {
  ...INTERNET_TABLES,
  services: [...INTERNET_TABLES.services, service('SWAP-LTE', 'SI', 'HSM'), service('SWAP-5GA', 'SI', 'HSM-AUTOINSTALL')],
  internet_providers: [
    ...INTERNET_TABLES.internet_providers,
    { name: 'SOLO-AI', features: features('ASSURED_INTERVENTION') },
    { name: 'SOLO-NFC', features: features('NFC') },
    { name: 'DROPQR', features: features('QR_DROP_SCAN', 'MORE_INFO') },
  ],
};

export const modem = (technologyid: string, fields: Partial<ExistingModem> = {}): ExistingModem => ({ technologyid, ...fields });
export const newModem = (technologyid: string, fields: Partial<Modemi> = {}): Modemi => ({ technologyid, ...fields });

/** The swap section's rig: what it does outside the page is recorded in `events`, `dialogs` and the log. */
export class SwapRig extends InternetRig {
  override readonly tables = loadedTables(SWAP_TABLES);
  readonly swapConfig: SwapIntSettings = { serialLengthRepWiFi: () => 15, validBucLength: () => 15, updateDropFeature: () => false };
  readonly inventory: ExistentInventory = { irds: [], modems: [], pivra: [], extensor: [] };
  readonly swap = new SwapInt({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    settings: () => this.swapConfig,
    loadBoxPortReasons: () => this.combos.loadCombReasonChangeBoxPortAT(),
    inventory: () => this.inventory,
    persistTask: () => {
      this.events.push('persistTask');
      this.wo.storeTasks();
    },
    askPosition: () => this.events.push('askPosition'),
    decodeQR: () => this.events.push('decodeQR'),
    queryStatusNeighbor: () => this.events.push('queryStatusNeighbor'),
    showOkDialog: (message, title) => this.dialogs.push([message, title]),
    screen: () => this.screen,
  });

  constructor(read: WwwReader) {
    super(read);
    registerScreenController('swapInternet', { hideElements: () => this.swap.hideElements(), loadData: () => this.swap.loadData(), showElements: () => this.swap.showElements() });
    registerComboScreenHooks({
      getExistentInventory: () => this.inventory,
      setInternetSwapServiceCode: (code) => this.swap.setServiceCode(code),
      loadExtensor: () => this.swap.loadExtensor(),
    });
  }

  /** Opens the order's screen as the task list does, its record in the task list, then the swap section. */
  async openSwap(fields: WorkOrder): Promise<WorkOrder> {
    const record = await this.open(fields);
    this.wo.getListTasks().splice(0, this.wo.getListTasks().length, record);
    document.getElementById('swap-n-colapse')?.click();
    return record;
  }

  /** The task list as a restart reads it from the phone's store. */
  restarted(): WorkOrder[] {
    const again = new WoManager({ store: this.store });
    again.setListWO();
    return again.getListTasks();
  }
}
