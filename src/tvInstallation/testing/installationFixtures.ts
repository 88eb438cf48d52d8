// Test fixtures of the installation screen: master tables with decoders of one, two and
// three cable runs and the service lines of every TV type, and the screen built on the
// shell page as the app builds it, with what it does outside the page recorded.
import { afterEach, beforeEach, vi } from 'vitest';
import { resetRequestScreens } from '../../backend/requests/screenSources';
import { LanguajeManager, LanguajeTexts } from '../../shell/languajeManager';
import { resetPluginHooks } from '../../shell/toaPluginHooks';
import { CloseRig, loadedTables, MASTER_TABLES, select, showScreen, touch, type WwwReader } from '../../workorders/testing/closeSectionFixtures';
import { resetComboHooks } from '../../workorders/comboHooks';
import { resetFinalizationHooks } from '../../workorders/finalizationHooks';
import { InterfaceManager } from '../../workorders/interfaceManager';
import { resetNavigationHooks } from '../../workorders/navigationHooks';
import { resetScreenControllers } from '../../workorders/screenControllers';
import { SPageManager } from '../../workorders/sPageManager';
import { resetWoHooks } from '../../workorders/woHooks';
import type { WorkOrder } from '../../shell/woTypes';
import { CargaManual } from '../cargaManual';
import { InstCalidad } from '../instCalidad';
import { Installation, type TxpTable } from '../installation';
import { registerQualityScreens } from '../qualityScreens';
import { registerTvInstallationScreens } from '../tvInstallationScreens';
import { registerTvInstallationStart } from '../tvInstallationStart';

const service = (servicecode: string, servicetype: string, ...groups: string[]) => ({
  servicecode,
  servicetype,
  description: servicecode,
  groups: groups.map((group) => ({ group })),
});

const decoder = (model: string, runs: number, protocol: string, manufacturer = 'Tecnovisión', brand = 'Quendar', hd = 1) => ({
  manufacturer,
  manufacturercode: 1,
  brand,
  model,
  modelcode: 10,
  in: runs,
  protocol,
  hd,
});

const transponder = (nroTransponder: number, region: number, isHD: number, orden: number, polarity: string) => ({
  nroTransponder,
  region,
  isHD,
  orden,
  color: '1f77b4',
  polarity,
});

/** The models arrive unsorted: the list shows them sorted by name. */
export const INSTALLATION_TABLES = {
  ...MASTER_TABLES,
  irds: [decoder('QHD-500', 2, '4'), decoder('QSD-120', 1, '2', 'Electrónica Austral', 'Visiónsur', 0), decoder('QTR-3', 3, '9'), decoder('A-100', 1, '1')],
  /**
   * Three regions in no order, both polarities: region 3 has HD transponders only, so a
   * standard decoder (QSD-120) receives regions 7 and 5, and of them 71, 54, 52 and 51.
   */
  transponders: [
    transponder(51, 5, 0, 4, 'L'),
    transponder(31, 3, 1, 6, 'R'),
    transponder(71, 7, 0, 9, 'R'),
    transponder(52, 5, 0, 2, 'R'),
    transponder(72, 7, 1, 8, 'L'),
    transponder(53, 5, 1, 3, 'R'),
    transponder(32, 3, 1, 5, 'L'),
    transponder(54, 5, 0, 1, 'R'),
  ],
  cables: [
    { manufacturer: 'Cables del Plata', manufacturercode: 1, material: 'Cobre', type: 'RG6', typecode: 1 },
    { manufacturer: 'Cables del Plata', manufacturercode: 1, material: 'Cobre', type: 'RG11', typecode: 2 },
  ],
  antennas: [
    { brand: 'Parabólicas del Sur', brandcode: 6, model: 'Offset 60 cm', modelcode: 1 },
    { brand: 'Antenas Andinas', brandcode: 7, model: 'Offset 90 cm', modelcode: 3 },
  ],
  lnbs: [
    { brand: 'Quendar', brandcode: 1, model: 'LNB Universal Simple', modelcode: 5 },
    { brand: 'Señal Plus', brandcode: 2, model: 'LNB Banda Ancha Doble', modelcode: 7 },
  ],
  services: [
    ...MASTER_TABLES.services,
    service('UPG-HD', '3'),
    service('UDSC-01', 'UDSC'),
    service('KV-01', 'KV'),
    service('ATSS-KV', 'KV', 'ATSS'),
    service('ATSS-S', 'S', 'ATSS'),
    service('ATSS-SSC', 'SSC', 'ATSS'),
    service('ATSS-N', 'N', 'ATSS'),
    service('MUD-PROV', '1', 'NET-PROVISIONING'),
  ],
};

/** Loads the app's language file into the page's language manager. */
async function useLanguageFile(read: WwwReader): Promise<void> {
  const texts = new LanguajeTexts(async () => read('js/languaje/esp.json'));
  await texts.initLanguaje();
  vi.spyOn(LanguajeManager(), 'getText').mockImplementation(((...path: Parameters<LanguajeTexts['getText']>) => texts.getText(...path)) as LanguajeTexts['getText']);
}

/** The installation screen's controller over the close section's rig, registered with the screen builder as the app does. */
export class InstallationRig extends CloseRig {
  override readonly tables = loadedTables(INSTALLATION_TABLES);
  serialLength: number | undefined = 14;
  readonly lnbSent: [string, string][] = [];
  readonly scrolled: string[] = [];
  /** What waits for the next frame, run by the test. */
  readonly frames: (() => void)[] = [];
  readonly built: string[] = [];
  readonly txps: TxpTable & { calls: string[] } = {
    calls: [],
    setRegion: (region) => void this.txps.calls.push(`setRegion ${region}`),
    buildPage: () => void this.txps.calls.push('buildPage'),
  };
  readonly builder = new SPageManager({ wo: () => this.wo, ui: () => new InterfaceManager(() => document), doc: () => document });
  readonly installation = new Installation({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    serialLength: () => this.serialLength,
    activity: () => ({
      customerClass: () => this.customerClass,
      setLnbBrand: (brand) => void this.lnbSent.push(['brand', brand]),
      setLnbModel: (model) => void this.lnbSent.push(['model', model]),
    }),
    builder: () => ({
      create: (id) => {
        this.built.push(id);
        this.builder.create(id);
      },
    }),
    txps: () => this.txps,
    storedReasons: (razones) => this.section.showStoredReasons(razones),
    showProvisioningBox: (wo) => this.hooks.showProvisioningBox(wo),
    quality: () => this.calidad,
    scroll: (element) => void this.scrolled.push(element.id),
    afterFrame: (run) => void this.frames.push(run),
  });
  /** The quality section's OK dialogs. */
  readonly okDialogs: string[] = [];
  /** The questions asked, and the answer each gets. */
  readonly asked: string[] = [];
  answer = true;
  lifetime = 180;
  activating = false;
  readonly calidad: InstCalidad = new InstCalidad({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    installation: () => this.installation,
    currentScreen: () => this.screen,
    goPage: (dest, origin) => void this.navigation.push([dest, origin]),
    store: () => this.store,
    okDialog: (text) => void this.okDialogs.push(text),
    lifetimeSeconds: () => this.lifetime,
    activationRunning: () => this.activating,
    deleteTaskQuality: (nroWO) => {
      const task = this.wo.getListTasks().find((entry) => String(entry.nroWO) === String(nroWO));
      if (task) Object.assign(task, { calidad: [], statusQuality: 3 });
    },
  });
  readonly carga: CargaManual = new CargaManual({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    quality: () => this.calidad,
    confirm: (question) => {
      this.asked.push(question);
      return this.answer;
    },
  });

  constructor(private readonly read: WwwReader) {
    super();
    registerTvInstallationStart();
    registerTvInstallationScreens(() => this.installation);
    registerQualityScreens(() => this.calidad, () => this.carga);
  }

  /** Opens a work order's installation screen: the fragment, then its build. */
  async open(fields: WorkOrder = {}): Promise<WorkOrder> {
    await showScreen('instalacion', this.read);
    const record: WorkOrder = { nroWO: '1001', toaId: '1', status: '1', tipoInstalacion: '1', serviceLine: 'INST-HD', ird: {}, antena: {}, lnb: {}, ...fields };
    this.wo.setWO(record);
    this.builder.create('instalacion');
    return record;
  }
}

export function input(id: string): HTMLInputElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLInputElement)) throw new Error(`no input ${id}`);
  return element;
}

/** Enters the field, types the text and leaves it, as a technician does. */
export function type(id: string, text: string): void {
  const field = input(id);
  field.dispatchEvent(new FocusEvent('focus'));
  field.value = text;
  field.dispatchEvent(new FocusEvent('blur'));
}

export const isMarked = (id: string): boolean => document.getElementById(id)?.style.borderColor === 'red';

export function markOf(id: string): 'good' | 'bad' | 'none' {
  const mark = document.getElementById(id);
  if (mark?.classList.contains('valid')) return 'good';
  return mark?.classList.contains('invalid') ? 'bad' : 'none';
}

export const chosen = (id: string): string => {
  const list = document.getElementById(id) as HTMLSelectElement;
  return list.selectedIndex < 0 ? '' : (list.options[list.selectedIndex]?.text ?? '');
};

/** A fresh rig for each test of the file, with the app's language file; every registration is forgotten after it. */
export function useInstallationRig<R extends InstallationRig = InstallationRig>(
  read: WwwReader,
  make: (read: WwwReader) => R = (reader) => new InstallationRig(reader) as R,
): { readonly rig: R } {
  let current: R | undefined;
  beforeEach(async () => {
    await useLanguageFile(read);
    current = make(read);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetScreenControllers();
    resetWoHooks();
    resetComboHooks();
    resetNavigationHooks();
    resetFinalizationHooks();
    resetRequestScreens();
    resetPluginHooks();
  });
  return {
    get rig(): R {
      if (!current) throw new Error('the rig is made before each test');
      return current;
    },
  };
}

/** Chooses the option of that text as a tap would, change event included; none for a text the list lacks. */
export function chooseText(id: string, text: string): void {
  touch(id);
  const list = select(id);
  list.selectedIndex = Array.from(list.options).findIndex((option) => option.text === text);
  list.dispatchEvent(new Event('change'));
}
