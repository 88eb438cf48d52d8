// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { InventoryItem } from '../shell/toaTypes';
import { click, isHidden, loadedTables, showScreen } from '../workorders/testing/closeSectionFixtures';
import { comboScreenHooks } from '../workorders/comboHooks';
import { resetWoSources, woSources } from '../workorders/woSources';
import { ESTADO_BIEN, ESTADO_NO_MODIFICADO } from '../shell/globals';
import { chosen, input, INSTALLATION_TABLES, useInstallationRig } from './testing/installationFixtures';
import { InstExistente, NO_EQUIPMENT } from './instExistente';
import { registerTvInstallationScreens } from './tvInstallationScreens';
import { registerTvInstallationStart } from './tvInstallationStart';
import { readWww as read } from '../shell/testing/wwwFixtures';

/**
 * Tests the customer's equipment list and the screen built from it, against a made-up inventory
 * and a real happy-dom page. Each test builds its own InstExistente through make, which swaps the
 * platform, the tables and the navigation for recorders and fixtures. Tests of the screen then
 * call openScreen, which stores an order, loads the markup and builds the cards, so anything that
 * changes the equipment list has to run before it. Results are read back from the DOM, from the
 * recorders and from the order held by the shared rig.
 */
const setup = useInstallationRig(read);

/**
 * The advice needs a chain through these rows. QSD-120 has technology 1, the swap rule for 1 lists
 * product 2, product 2 is the PLAN-HD that make passes, and the new technology is 3, "MPEG-4 HD".
 * QHD-500 has technology 2, for which there is no rule, so it gets no advice. The technologies
 * rows give the groups that decide a modem card's extra lines: 3 is "B", 5 is "E", 1 is "A".
 */
const TABLES = loadedTables({
  ...INSTALLATION_TABLES,
  irds: INSTALLATION_TABLES.irds.map((row) => ({ ...row, technology: row.model === 'QSD-120' ? 1 : 2 })),
  services: [...INSTALLATION_TABLES.services, { servicecode: 'INST-LTE-HSM', servicetype: '1I', description: 'LTE', groups: [{ group: 'HSM' }] }],
  technologies: [
    { technologyid: 3, groupid: 'B', name: 'Fibra' },
    { technologyid: 5, groupid: 'E', name: 'Satelital' },
    { technologyid: 1, groupid: 'A', name: 'LTE' },
  ],
  ird_technologies: [
    { id: 1, name: 'MPEG-2 SD' },
    { id: 2, name: 'MPEG-4 SD' },
    { id: 3, name: 'MPEG-4 HD' },
  ],
  swap_rules: [{ old_technology_id: 1, commercial_products: [{ commercial_product_id: 2, new_technologies: [{ new_technology_id: 3, priority: 1 }] }] }],
  commercial_products: [{ id: 2, code: 'PLAN-HD', commercial_product: 'Plan HD' }],
});

/**
 * Without a financial option the key is left out altogether, rather than present with the value
 * undefined.
 */
const tv = (invsn: string, model: string, financial?: string): InventoryItem => ({
  invtype: 'SERIADO',
  invsn,
  XI_BUSINESS_TYPE: 'TV',
  XI_MODEL: model,
  XI_RECEIVER_ID: '4471',
  XI_SMARTCARD: '000765432109',
  ...(financial === undefined ? {} : { XI_FINANCIAL_OPTION: financial }),
});
/**
 * Each modem carries a box, a port, an outdoor unit and a card number whatever its technology. A
 * line absent from a card is therefore left out by the screen's choice of group and not for want
 * of data. The overrides are spread last, so they win over these defaults.
 */
const net = (invsn: string, technology: number, fields: InventoryItem = {}): InventoryItem => ({
  invtype: 'SERIADO',
  invsn,
  XI_BUSINESS_TYPE: 'NET',
  XI_TECHNOLOGY_CODE: technology,
  XI_TECHNOLOGY: `Tec ${technology}`,
  XI_SPEED: '100 Mbps',
  XI_BOX1: 'CTO-7',
  XI_PORT1: '2',
  XI_ODU: 'ODU-9',
  XI_SMARTCARD: '8954031',
  ...fields,
});

/** The customer of the fixture: a sold decoder whose model has advice, a rented one without, and a modem of each kind. */
const INVENTORY: InventoryItem[] = [
  tv('QX500000000001', 'QSD-120', 'S - Sold'),
  tv('QX500000000002', 'QHD-500', 'R - Rented'),
  net('ZTN01', 3),
  net('SAT01', 5),
  net('LTE01', 1),
];

/**
 * The read count is handed out as a function because a plain number would be frozen at the moment
 * make returns. The two arrays need no such wrapper, since the callbacks push into the same
 * objects the test holds.
 */
interface Made {
  existente: InstExistente;
  reads: () => number;
  dialogs: string[];
  navigation: [string, string][];
}

/**
 * Builds the object under test and registers it for the screen builder and for the hooks other
 * modules read. Defaults are the full inventory and boxCompatibility 1, which switches the advice
 * and the notice on.
 */
function make(options: { items?: InventoryItem[]; boxCompatibility?: unknown } = {}): Made {
  let reads = 0;
  const dialogs: string[] = [];
  const navigation: [string, string][] = [];
  const existente = new InstExistente({
    doc: () => document,
    inventory: () => {
      reads += 1;
      // The ?? keeps an empty array as given, so a test can pass items: [] for a customer without
      // equipment.
      return options.items ?? INVENTORY;
    },
    // The work order manager is looked up at each call, so the object works on the order that
    // openScreen or the rig stored last.
    wo: () => setup.rig.wo,
    tables: () => TABLES,
    boxCompatibility: () => options.boxCompatibility ?? 1,
    commercialProductId: () => 'PLAN-HD',
    // Navigation is recorded and not carried out. A test that wants the next screen has to load
    // and build it itself.
    goPage: (dest, origin) => void navigation.push([dest, origin]),
    okDialog: (text) => void dialogs.push(text),
  });
  registerTvInstallationScreens(() => setup.rig.installation);
  registerTvInstallationStart(() => existente);
  return { existente, reads: () => reads, dialogs, navigation };
}

/** The existing-equipment screen of an order of that type and service line. */
async function openScreen(tipoInstalacion: string, serviceLine = 'INST-HD'): Promise<void> {
  // The order goes in before the build because loadData reads its type to choose the block, and a
  // modem card reads its service line. Stored later, it would leave the cards made for the
  // previous order.
  setup.rig.wo.setWO({ nroWO: '1001', tipoInstalacion, serviceLine });
  await showScreen('existente', read);
  setup.rig.builder.create('existente');
}

/**
 * The query runs afresh at each call, as a build replaces the cards. Positions follow the
 * inventory list, so card 0 belongs to entry 0.
 */
const cards = (list: string): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>(`#existente-${list}-list > .existente-card`));
/** Each card's lines, as "label value". */
const lines = (card: HTMLElement): string[] =>
  Array.from(card.querySelectorAll('.row')).map((row) =>
    Array.from(row.children)
      .map((part) => part.textContent ?? '')
      .filter((text) => text !== '')
      .join(' '),
  );

describe('the customer\'s existing equipment', () => {
  it('is read once and handed out by reference: what a caller adds stays for the next', () => {
    const made = make();
    const first = made.existente.getExistentInventory();
    // The push goes straight into the list handed out, with no method of InstExistente involved.
    // It would be lost if each call returned a copy.
    first.pivra.push({ serie: 'PV-ADDED' });
    expect(made.existente.getExistentInventory()).toBe(first);
    expect(made.existente.getExistentInventory().pivra).toEqual([{ serie: 'PV-ADDED' }]);
    // Three calls were made by now and the inventory was read at the first alone.
    expect(made.reads()).toBe(1);
  });

  it('is what the swap lists read, and its modems are the task list\'s existing modems', () => {
    const made = make();
    try {
      const inventory = made.existente.getExistentInventory();
      // Identity is checked, not equality: a swap that removes a decoder from a copy would leave
      // this screen showing it.
      expect(comboScreenHooks().getExistentInventory()).toBe(inventory);
      expect(woSources().existingModems()).toBe(inventory.modems);
      expect(inventory.modems.map((modem) => modem.serie)).toEqual(['ZTN01', 'SAT01', 'LTE01']);
    } finally {
      // The sources are shared by the whole module, so they are put back even when an expectation
      // above fails.
      resetWoSources();
    }
  });

  it('adds a decoder installed in the visit unless its serial is listed in any letter case', () => {
    const made = make();
    // Same serial as the first decoder but in lower case, so it is refused and logged. The next
    // one has a new serial and is appended, which makes three entries.
    made.existente.addIfNotExists({ model: 'QSD-120', serie: 'qx500000000001', rid: '1', card: '2' });
    made.existente.addIfNotExists({ model: 'QHD-500', serie: 'QX500000009999', rid: '3', card: '4' });
    expect(made.existente.getExistentInventory().irds.map((ird) => ird.serie)).toEqual(['QX500000000001', 'QX500000000002', 'QX500000009999']);
    expect(setup.rig.lines('porque ya está en la lista')).toEqual([
      expect.stringContaining('El elemento con serie qx500000000001 no se pudo agregar a los elementos existentes porque ya está en la lista'),
    ]);
    // An entry without serial never matches another one.
    made.existente.addIfNotExists({ model: 'X' });
    made.existente.addIfNotExists({ model: 'Y' });
    // Three entries from before plus the two without serial. Were two missing serials taken as
    // equal, the second would be refused and the count would be 4.
    expect(made.existente.getExistentInventory().irds).toHaveLength(5);
  });
});

describe('the existing-equipment screen', () => {
  // Columns are the order type, whether the decoder block shows and whether the modem block shows.
  // The last two types belong to neither list of types, so both blocks stay hidden.
  it.each<[string, boolean, boolean]>([
    ['1', true, false],
    ['S', true, false],
    ['3', true, false],
    ['N', true, false],
    ['NQ', true, false],
    ['1I', false, true],
    ['SI', false, true],
    ['3I', false, true],
    ['SSC', false, false],
    ['1P', false, false],
  ])('an order of type %j shows the decoders: %s, the modems: %s; the cards start folded', async (type, decoders, modems) => {
    make();
    await openScreen(type);
    expect([isHidden('existente-ird'), isHidden('existente-modem')]).toEqual([!decoders, !modems]);
    expect([isHidden('existente-ird-list'), isHidden('existente-modem-list')]).toEqual([true, true]);
  });

  it('lists each decoder with its values, the advice icon where advice exists and the banner on what stays at the customer\'s', async () => {
    make();
    await openScreen('1');
    click('existente-ird-header');
    expect(isHidden('existente-ird-list')).toBe(false);
    const [sold, rented] = cards('ird') as [HTMLElement, HTMLElement];
    expect(lines(sold)).toEqual(['Modelo: QSD-120', 'Serie: QX500000000001', 'Card: 000765432109', 'RID: 4471', 'Tipo: S - Sold']);
    expect(lines(rented)).toEqual(['Modelo: QHD-500', 'Serie: QX500000000002', 'Card: 000765432109', 'RID: 4471', 'Tipo: R - Rented']);
    // Both conditions of the icon meet on the first card alone: the advice is on for both, but
    // only QSD-120 has an advised technology.
    expect([sold.querySelector('.existente-advice-button') !== null, rented.querySelector('.existente-advice-button') !== null]).toEqual([true, false]);
    expect([sold.querySelector('.no-retirar')?.textContent, rented.querySelector('.no-retirar')]).toEqual(['NO RETIRAR', null]);
    click('existente-ird-header');
    expect(isHidden('existente-ird-list')).toBe(true);

    // The icon opens the advice on the first technology advised; OK closes it.
    sold.querySelector<HTMLElement>('.existente-advice-button')?.click();
    // The old option is the name of the decoder's own technology, 1, and the new one that of the
    // advised technology, 3.
    expect([document.getElementById('existente-advice')?.hidden, document.getElementById('existente-old-option')?.textContent, document.getElementById('existente-new-option')?.textContent]).toEqual([
      false,
      'MPEG-2 SD',
      'MPEG-4 HD',
    ]);
    click('existente-advice-ok');
    expect(document.getElementById('existente-advice')?.hidden).toBe(true);
  });

  it('without boxCompatibility 1 shows neither banner nor icon, and the advice does not open', async () => {
    // The value '0' is not nullish, so it replaces the default 1 in make.
    const made = make({ boxCompatibility: '0' });
    await openScreen('1');
    expect(document.querySelectorAll('.no-retirar, .existente-advice-button')).toHaveLength(0);
    // Called directly because no icon exists to press: setModal checks the switch itself and
    // returns before it touches the window.
    made.existente.setModal(0);
    expect(document.getElementById('existente-advice')?.hidden).toBe(true);
  });

  it('a decoder added after an activation shows "-" as its type', async () => {
    const made = make();
    // Added before the screen is built, since the cards are made once from the list as it stands.
    // It follows the two of the inventory, hence card 2 below.
    made.existente.addIfNotExists({ model: 'QSD-120', serie: 'NEW1', rid: '5', card: '6' });
    await openScreen('1');
    expect(lines(cards('ird')[2] as HTMLElement)).toContain('Tipo: -');
  });

  it.each([
    ['decoders', '1', 'ird'],
    ['modems', '1I', 'modem'],
  ])('tapping the heading of a customer without %s opens the dialog and shows no list', async (_kind, type, block) => {
    const made = make({ items: [] });
    await openScreen(type);
    // With no cards the heading's listener opens the dialog instead of toggling the list, so the
    // list keeps the folded state the build gave it.
    click(`existente-${block}-header`);
    expect([made.dialogs, isHidden(`existente-${block}-list`)]).toEqual([[NO_EQUIPMENT], true]);
  });

  it.each<[string, string, string[]]>([
    ['fibre shows box and port', 'INST-FTTH', ['Tecnologia: Tec 3', 'Velocidad: 100 Mbps', 'Serie: ZTN01', 'Caja: CTO-7', 'Puerto: 2']],
    ['satellite shows the outdoor unit', 'INST-FTTH', ['Tecnologia: Tec 5', 'Velocidad: 100 Mbps', 'Serie: SAT01', 'ODU: ODU-9']],
    ['another group on an HSM line shows the SIM card', 'INST-LTE-HSM', ['Tecnologia: Tec 1', 'Velocidad: 100 Mbps', 'Serie: LTE01', 'Simcard: 8954031']],
    ['another group off an HSM line shows no more', 'INST-FTTH', ['Tecnologia: Tec 1', 'Velocidad: 100 Mbps', 'Serie: LTE01']],
  ])('a modem card: %s', async (_name, line, expected) => {
    make();
    await openScreen('1I', line);
    // The third expected line names the modem, for example "Serie: SAT01" gives "SAT01". The card
    // is found by its serial so that the rows don't depend on inventory order.
    const serie = expected[2]?.slice('Serie: '.length);
    const card = cards('modem').find((element) => lines(element).includes(`Serie: ${String(serie)}`));
    expect(card && lines(card)).toEqual(expected);
  });

  it('tapping a modem card makes it the order\'s existing modem and opens the Internet screen', async () => {
    const made = make();
    await openScreen('SI');
    cards('modem')[1]?.click();
    // The order holds the very entry of the equipment list, here SAT01 at position 1, and not a
    // copy of its fields.
    expect(setup.rig.wo.getWo().existente?.modem).toBe(made.existente.getExistentInventory().modems[1]);
    expect(made.navigation).toEqual([['instInternet', 'existente']]);
  });

  it('SELECCIONAR takes the decoder: the quality and cable-1 length go, and the installation screen shows it', async () => {
    const made = make();
    // The order starts with another decoder, a cable length and an approved quality with readings,
    // so that each value expected to go is there beforehand.
    const record = await setup.rig.open({
      ird: { idIrd: '', modelo: 'QHD-500', serie: 'QX999', rid: '1', card: '2', cable1_tipo: 'RG6', cable1_largo: '25', cantidadBajadas: 1 },
      statusQuality: ESTADO_BIEN,
      calidad: [null, { mensajeID: 7, approvedStatus: 1 }],
      transponders: { bajada1: [{ nTxp: 1, value: 80 }], bajada2: null, bajada1Optimo: [{ nTxp: 1, value: 70 }], bajada2Optimo: null },
    });
    setup.rig.screen = 'existente';
    await showScreen('existente', read);
    setup.rig.builder.create('existente');
    click('existente-ird-header');
    cards('ird')[0]?.querySelector<HTMLElement>('.btn-submit')?.click();

    expect(made.navigation).toEqual([['instalacion', 'existente']]);
    // The cable length is emptied with the change of decoder, while the values of the chosen entry
    // replace the model, serial, RID and card.
    expect(record.ird).toMatchObject({ idIrd: '', modelo: 'QSD-120', serie: 'QX500000000001', rid: '4471', card: '000765432109', cable1_largo: '' });
    expect([record.calidad, record.statusQuality, record.transponders?.bajada1, record.transponders?.bajada1Optimo]).toEqual([[], ESTADO_NO_MODIFICADO, null, null]);

    // The recorded navigation moved nothing, so the installation screen is loaded and built by
    // hand on the same order.
    setup.rig.screen = 'instalacion';
    await showScreen('instalacion', read);
    setup.rig.builder.create('instalacion');
    // The record keeps the RID as "4471" while the field shows it padded with zeros to twelve
    // digits.
    expect([chosen('combIRDModel'), input('textSerie').value, input('textRID').value, input('textCard').value, input('textB1').value]).toEqual([
      'QSD-120',
      'QX500000000001',
      '000000004471',
      '000765432109',
      '',
    ]);
  });
});
