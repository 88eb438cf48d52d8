import { describe, expect, it } from 'vitest';
import type { WorkOrder } from '../shell/woTypes';
import {
  areValidInputs,
  isValidBoxPort,
  isValidDrop,
  isValidI5gOdu,
  isValidIFTTH,
  isValidILTEor5gNoOdu,
  isValidINETS,
  isValidIRepWifi,
  RESERVA_TITLE,
  SWAP_FIELD,
  UNSENT_RESERVATION_MESSAGE,
  type SwapCheckContext,
} from './swapChecks';

/**
 * These codes have to equal the TECHNOLOGY_GROUP values that key the check table in swapChecks.ts.
 * A code that matches no key sends areValidInputs down its unknown-technology path instead of to a
 * check.
 */
const GROUPS: Readonly<Record<string, string>> = { ADSL: 'C', WIMAX: 'D', FTTH: 'B', LTE: 'A', '5GODU': '5G', SAT: 'E', RWF6: 'RWF' };

interface Setup {
  fields?: Partial<Record<keyof typeof SWAP_FIELD, string>>;
  wo?: WorkOrder;
  features?: string[];
  hsm?: boolean;
  updateDropFeature?: boolean;
  serialLengthRepWiFi?: number;
}

/** A check's context over a record of field values; what it logs and shows is kept beside. */
function context(setup: Setup = {}) {
  // Cases name fields by their SWAP_FIELD key, while the checks ask by element id, so the keys are
  // translated here: SERIES becomes textSeriesS.
  const values = new Map<string, string>(Object.entries(setup.fields ?? {}).map(([name, value]) => [SWAP_FIELD[name as keyof typeof SWAP_FIELD], value]));
  const errors: [string, string][] = [];
  const dialogs: [string, string][] = [];
  // The same object goes into the context and back to the test, which is how writes to modemi
  // become visible. Without an order, modemi starts empty and whatever it holds afterwards came
  // from the check.
  const wo: WorkOrder = setup.wo ?? { modemi: {} };
  const ctx: SwapCheckContext = {
    fields: { value: (id) => values.get(id) ?? '', setValue: (id, value) => void values.set(id, value) },
    wo,
    // An id outside the table gives the empty text, as the context's contract asks for an id
    // without a group.
    groupOf: (id) => GROUPS[String(id)] ?? '',
    providerHas: (feature) => (setup.features ?? []).includes(feature),
    inHsmGroup: () => setup.hsm ?? false,
    serialLengthRepWiFi: () => setup.serialLengthRepWiFi ?? 15,
    validBucLength: () => 15,
    updateDropFeature: () => setup.updateDropFeature ?? false,
    logError: (message, location) => void errors.push([message, location]),
    okDialog: (message, title) => void dialogs.push([message, title]),
  };
  // Reads the map directly, so a field that was neither given nor written stays undefined, whereas
  // the checks see it as the empty text.
  const field = (name: keyof typeof SWAP_FIELD): string | undefined => values.get(SWAP_FIELD[name]);
  return { ctx, wo, errors, dialogs, field };
}

const x = (n: number): string => 'X'.repeat(n);

describe('the check of the new equipment\'s group', () => {
  // The existing modem is ADSL throughout, whose check a serial alone would satisfy. FTTH and RWF6
  // failing therefore shows that the new equipment's group picks the check.
  it.each([
    ['ADSL', true],
    ['WIMAX', true],
    ['FTTH', false],
    ['LTE', true],
    ['5GODU', true],
    ['SAT', true],
    ['RWF6', false],
  ])('a %s modem is checked by its group', (technologyid, passes) => {
    // A serial alone satisfies the groups C, D, A, 5G and E; fibre and extenders need more.
    const { ctx } = context({ fields: { SERIES: 'SN-1' }, wo: { modemi: { technologyid }, existente: { modem: { technologyid: 'ADSL' } } } });
    expect(areValidInputs(ctx)).toBe(passes);
  });

  it('a technology of no known group fails and logs "Tecnología desconocida"', () => {
    const { ctx, errors } = context({ fields: { SERIES: 'SN-1' }, wo: { modemi: { technologyid: 'OLD' } } });
    expect(areValidInputs(ctx)).toBe(false);
    expect(errors).toEqual([['Tecnología desconocida', 'Swap.checkInputs']]);
  });
});

describe('the serial-only groups, satellite and 5G with outdoor unit', () => {
  // The last column lists what the check adds to modemi; an empty record means the failure left it
  // untouched. In the 5G rows a serial lets an ODU of 3 characters through, but with no serial the
  // ODU must have exactly 15, so 14 fails. For satellite a BUC that is present must have the right
  // length even beside a serial.
  it.each<[string, (ctx: SwapCheckContext) => boolean, Setup['fields'], boolean, Record<string, string>]>([
    ['C: a serial with blanks', areValidInputs, { SERIES: ' AB 12 ' }, true, { serie: 'AB12' }],
    ['C: only blanks', areValidInputs, { SERIES: '   ' }, false, {}],
    ['5G: an empty serial and an ODU of 15 stores the empty serial', isValidI5gOdu, { SERIES: '', BUC: x(15) }, true, { serie: '', buc: x(15) }],
    ['5G: a serial and an ODU of 3', isValidI5gOdu, { SERIES: 'X', BUC: 'ODU' }, true, { serie: 'X', buc: 'ODU' }],
    ['5G: a serial and no ODU', isValidI5gOdu, { SERIES: 'X' }, true, { serie: 'X', buc: '' }],
    ['5G: an empty serial and an ODU of 14', isValidI5gOdu, { SERIES: '', BUC: x(14) }, false, {}],
    ['satellite: a serial and no BUC stores an empty BUC', isValidINETS, { SERIES: 'S1' }, true, { serie: 'S1', buc: '' }],
    ['satellite: only a BUC of 13', isValidINETS, { BUC: x(13) }, true, { serie: '', buc: x(13) }],
    ['satellite: a serial and a BUC of 12', isValidINETS, { SERIES: 'S1', BUC: x(12) }, false, {}],
    ['satellite: neither', isValidINETS, {}, false, {}],
  ])('%s', (_name, check, fields, passes, stored) => {
    const { ctx, wo } = context({ fields, wo: { modemi: { technologyid: 'ADSL' } } });
    expect(check(ctx)).toBe(passes);
    expect(wo.modemi).toEqual({ technologyid: 'ADSL', ...stored });
  });

  it('writes the cleaned serial and ODU back into their fields', () => {
    const { ctx, field } = context({ fields: { SERIES: 'A B', BUC: ' O D U ' } });
    isValidI5gOdu(ctx);
    expect([field('SERIES'), field('BUC')]).toEqual(['AB', 'ODU']);
  });
});

describe('the SIM card of an "HSM" line', () => {
  // The serial and SIM are stored independently, so a failure can leave either behind. The check
  // has to run the SIM rule before combining it with the serial's verdict: with the operands
  // swapped, a missing serial would short-circuit and the SIM9 of the second row would never be
  // stored.
  it.each<[string, (ctx: SwapCheckContext) => boolean, Setup, boolean, Record<string, string>]>([
    ['LTE: a serial without a SIM fails and keeps the serial', isValidILTEor5gNoOdu, { fields: { SERIES: 'L1' }, hsm: true }, false, { serie: 'L1' }],
    ['LTE: a SIM without a serial fails and keeps the SIM', isValidILTEor5gNoOdu, { fields: { SIM: 'SIM 9' }, hsm: true }, false, { imsi: 'SIM9' }],
    ['LTE: both', isValidILTEor5gNoOdu, { fields: { SERIES: 'L1', SIM: 'SIM9' }, hsm: true }, true, { serie: 'L1', imsi: 'SIM9' }],
    ['LTE: off the "HSM" group no SIM is asked', isValidILTEor5gNoOdu, { fields: { SERIES: 'L1' } }, true, { serie: 'L1' }],
    ['5G: a serial and ODU without a SIM fails and keeps both', isValidI5gOdu, { fields: { SERIES: 'G1', BUC: 'ODU' }, hsm: true }, false, { serie: 'G1', buc: 'ODU' }],
    ['5G: a SIM without serial or valid ODU fails and keeps the SIM', isValidI5gOdu, { fields: { SIM: 'S1', BUC: 'ODU' }, hsm: true }, false, { imsi: 'S1' }],
  ])('%s', (_name, check, setup, passes, stored) => {
    const { ctx, wo, field } = context(setup);
    expect(check(ctx)).toBe(passes);
    expect(wo.modemi).toEqual(stored);
    // The SIM field keeps what was typed.
    expect(field('SIM')).toBe(setup.fields?.SIM);
  });
});

describe('the extender serial', () => {
  // The length is counted after blanks are removed: two runs of 6 around a space are 13 typed
  // characters but meet the configured 12. A missing extender logs the same message as a wrong
  // length, hence the row reporting 15 of 15.
  it.each<[string, Setup['fields'], number | undefined, boolean, string | undefined]>([
    ['15 characters with an extender chosen', { SERIES: x(15), EXTENDER: 'EXT-1' }, undefined, true, undefined],
    ['14 characters', { SERIES: x(14), EXTENDER: 'EXT-1' }, undefined, false, 'Formato incorrecto. Cantidad de caracteres de la serie a activar ingresado: 14. Caracteres requeridos: 15'],
    ['15 characters and no extender chosen', { SERIES: x(15) }, undefined, false, 'Formato incorrecto. Cantidad de caracteres de la serie a activar ingresado: 15. Caracteres requeridos: 15'],
    ['the configured length', { SERIES: `${x(6)} ${x(6)}`, EXTENDER: 'EXT-1' }, 12, true, undefined],
  ])('%s', (_name, fields, serialLengthRepWiFi, passes, logged) => {
    const { ctx, wo, errors } = context({ fields, ...(serialLengthRepWiFi === undefined ? {} : { serialLengthRepWiFi }) });
    expect(isValidIRepWifi(ctx)).toBe(passes);
    expect(errors).toEqual(logged ? [[logged, 'SwapInt.isValidIRepWifi']] : []);
    expect(wo.modemi?.serie).toBe(passes ? removeSpaces(fields?.SERIES) : undefined);
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * loaded; using it directly in the table above would throw.
 */
const removeSpaces = (text: string | undefined): string => (text ?? '').replaceAll(' ', '');

describe('fibre', () => {
  // The drop key is left out entirely when no drop is passed, which gives the "no drop recorded"
  // case.
  const fibre = (modemi: NonNullable<WorkOrder['modemi']> = {}, drop?: string): WorkOrder => ({
    modemi: { technologyid: 'FTTH', ...modemi },
    existente: { modem: { technologyid: 'FTTH', ...(drop === undefined ? {} : { drop }) } },
  });
  const typed = { SERIES: 'ZTN 1', BOX: 'CTO 5', PORT: ' 7', DROP: 'DRP 1' };

  // The fourth column says whether the reservation dialog is expected. The drop is stored before
  // the box and port are checked, and the serial last, so an unconfirmed edit with the drop
  // feature leaves only qr_drop behind. Without that feature or setting the typed drop is ignored.
  // Port 8 against a reserved 7 fails and stores nothing.
  it.each<[string, Setup, boolean, boolean, Record<string, unknown>]>([
    ['without a manual edit, any box and port pass and are stored cleaned', { fields: typed, wo: fibre() }, true, false, { serie: 'ZTN1', box: 'CTO5', ftthport: '7' }],
    ['the drop feature and a drop typed', { fields: typed, wo: fibre(), features: ['QR_DROP_SCAN'] }, true, false, { serie: 'ZTN1', box: 'CTO5', ftthport: '7', qr_drop: 'DRP1' }],
    ['the drop setting and an empty drop: fails without a dialog, the box and port untouched', { fields: { ...typed, DROP: ' ' }, wo: fibre(), updateDropFeature: true }, false, false, {}],
    ['an empty port', { fields: { ...typed, PORT: '' }, wo: fibre() }, false, false, {}],
    ['an open edit without a confirmed reservation: "Reserva", the drop kept', { fields: typed, wo: fibre({ boxPortEdition: true }), features: ['QR_DROP_SCAN'] }, false, true, { qr_drop: 'DRP1' }],
    ['an open edit with the confirmed reservation typed', { fields: typed, wo: fibre({ boxPortEdition: true, allocatedBox: 'CTO5', allocatedPort: '7' }) }, true, false, { serie: 'ZTN1', box: 'CTO5', ftthport: '7' }],
    ['an open edit with another port', { fields: { ...typed, PORT: '8' }, wo: fibre({ boxPortEdition: true, allocatedBox: 'CTO5', allocatedPort: '7' }) }, false, true, {}],
  ])('%s', (_name, setup, passes, reserva, stored) => {
    const { ctx, wo, dialogs } = context(setup);
    // A copy is needed because the check changes modemi in place; a plain reference would follow
    // those writes and hide an unexpected one.
    const before = { ...wo.modemi };
    expect(isValidIFTTH(ctx)).toBe(passes);
    expect(wo.modemi).toEqual({ ...before, ...stored });
    expect(dialogs).toEqual(reserva ? [[UNSENT_RESERVATION_MESSAGE, RESERVA_TITLE]] : []);
  });

  it('a reservation confirmed with numbers equals the same typed text', () => {
    // The cast gets a number past the declared type, as a reply may carry one. It is compared as
    // text, so 7 matches the typed "7 " once cleaned, and ftthport receives the text "7".
    const wo = fibre({ boxPortEdition: true, allocatedBox: 'CTO5', allocatedPort: 7 as unknown as string });
    const { ctx, field } = context({ fields: { BOX: ' CTO5', PORT: '7 ' }, wo });
    expect(isValidBoxPort(ctx)).toBe(true);
    expect([field('BOX'), field('PORT'), wo.modemi?.box, wo.modemi?.ftthport]).toEqual(['CTO5', '7', 'CTO5', '7']);
  });

  it.each<[string, string | undefined, string | number | undefined, boolean]>([
    ['the existing drop, blanks aside', 'DRP 1', 'DRP1', true],
    ['another drop', 'DRP2', 'DRP1', false],
    ['an empty field while a drop is recorded', '', 'DRP1', false],
    ['an empty field and no drop recorded', '', undefined, true],
    ['a drop typed and none recorded', 'DRP1', undefined, false],
    ['a drop recorded as a number', '7', 7, true],
  ])('the drop check: %s', (_name, typedDrop, recorded, passes) => {
    const wo = fibre({}, recorded as string | undefined);
    const { ctx } = context({ fields: { DROP: typedDrop }, wo });
    expect(isValidDrop(ctx)).toBe(passes);
    // A pass on an empty field stores the empty text, not undefined, so the two outcomes stay
    // distinguishable.
    expect(wo.modemi?.qr_drop).toBe(passes ? removeSpaces(typedDrop) : undefined);
  });
});
