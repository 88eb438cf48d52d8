/*
 * Runs the close-reason rules on small hand-built tables, in two stages. The first block starts
 * from a whole reasons section and checks which rejection reasons, completion reasons and motives
 * an order type gets. The second starts from lists already picked and checks which entries become
 * options, with what text, and how many rows a close may hold. Both build their rows with one
 * helper, whose trailing arguments become the type tags that the filters read.
 */
import { describe, expect, it } from 'vitest';
import type { ReasonRow, ReasonsSection } from '../backend/masterTables/tables';
import { closeServiceOptions, maxRows, motivesFor, pendingReasons, realizedReasons, type CloseSources } from './closeReasons';

/**
 * Called without tags, it gives an empty types list, and a filter that wants a tag outside an
 * excluded set then drops the row, as happens to RN09.
 */
const reason = (reasonid: string, n_reason: string, ...types: string[]): ReasonRow => ({ reasonid, n_reason, types: types.map((type) => ({ type })) });

/**
 * SD10 is the one code here that the swap exclusion set lacks, so it alone survives of the
 * fourteen.
 */
const SWAP_CODES = ['S22', 'SD01', 'SD02', 'SD03', 'SD04', 'SD05', 'SD06', 'SD07', 'SD08', 'SD09', 'SD10', 'SD11', 'SD12', 'SD13'];

/**
 * NQN has rows of its own, RN05 and RD12, so that reading them by mistake would show: its
 * rejections come from NQ and its completions are empty. Both NQ rejections would fail the RECUP-D
 * filter, one for having no tag and one for having no other, so seeing them proves that this path
 * skips the filter.
 */
const SECTION: ReasonsSection = {
  '1': {
    Pending: [reason('RN01', 'Cliente ausente', 'GEN'), reason('RN09', 'Sin tipo'), reason('RR01', 'Drop no recuperable', 'RECUP-D'), reason('RR02', 'Mixta', 'RECUP-D', 'GEN')],
    Done: [reason('RD01', 'Instalación conforme', 'GEN')],
  },
  S: {
    Pending: [reason('RN01', 'Cliente ausente', 'GEN')],
    Done: [...SWAP_CODES.map((code) => reason(code, `Razón ${code}`)), reason('RD02', 'Cambio realizado', 'GEN')],
  },
  NQ: { Pending: [reason('RN01', 'Cliente ausente'), reason('RR01', 'Drop no recuperable', 'RECUP-D')], Done: [reason('RD07', 'Visita realizada', 'GEN')] },
  NQN: { Pending: [reason('RN05', 'Propia del NQN', 'GEN')], Done: [reason('RD12', 'Desconexión realizada', 'GEN')] },
  '1I': {
    Pending: [],
    Done: [
      reason('RD09', 'Internet instalado', 'GEN'),
      reason('RB01', 'Cambio de caja', 'ATI-FTTH-B'),
      reason('RB02', 'Cambio de drop', 'ATI-FTTH-D'),
      reason('RB03', 'Cambio de puerto', 'ATI-FTTH-P'),
      reason('RC01', 'Cambio de caja y puerto', 'CCTO'),
      reason('RC02', 'Caja y otra', 'CCTO', 'GEN'),
    ],
  },
};

const ids = (list: readonly ReasonRow[]): unknown[] => list.map((entry) => entry.reasonid);

describe('the reasons of an order', () => {
  // X9 is no key of the section, which must give an empty list and not an error.
  it.each<[string, 'pending' | 'realized', unknown[]]>([
    // A reason without a type tag passes neither filter; one with another tag besides RECUP-D stays.
    ['1', 'pending', ['RN01', 'RR02']],
    ['NQN', 'pending', ['RN01', 'RR01']],
    ['NQN', 'realized', []],
    ['1I', 'realized', ['RD09', 'RC02']],
    // Of SD01 to SD13 only the tenth is offered; S22 never; no tag filter for "S".
    ['S', 'realized', ['SD10', 'RD02']],
    ['X9', 'pending', []],
    ['X9', 'realized', []],
  ])('type %s, %s', (type, list, expected) => {
    expect(ids(list === 'pending' ? pendingReasons(SECTION, type) : realizedReasons(SECTION, type))).toEqual(expected);
  });

  // The fixed pair needs both the type and the flag: the third case drops the flag, the fourth the
  // type, and each falls back to the list passed in.
  it.each<[string, boolean, string[]]>([
    ['SSC', true, ['Sin señal celular', 'Problemas sistémicos']],
    ['UDSC', true, ['Sin señal celular', 'Problemas sistémicos']],
    ['SSC', false, ['Interferencia']],
    ['1', true, ['Interferencia']],
  ])('motives of %s with showRN15 %s', (type, showRN15, motives) => {
    expect(motivesFor(type, showRN15, ['Interferencia'])).toEqual(motives);
  });
});

/**
 * RZ22 carries two zone tags, so it is listed under Z2 and under "Otros". RZ10 also has GEN, which
 * keeps it among the reasons outside the zones, while RZ11 has no tag and is listed by neither
 * route.
 */
const SOURCES: CloseSources = {
  realized: [
    reason('RD02', 'Cambio realizado', 'GEN'),
    reason('RZ01', 'Zona norte', 'ATSS-Z1'),
    reason('RZ02', 'Zona sur', 'ATSS-Z2'),
    reason('RZ22', 'Zona sur bis', 'ATSS-Z2', 'ATSS-ZX'),
    reason('RZ09', 'Sin clasificar', 'ATSS-ZX'),
    reason('RZ10', 'Zona y general', 'ATSS-Z1', 'GEN'),
    reason('RZ11', 'Sin tipo'),
  ],
  pending: [reason('RN01', 'Cliente ausente', 'GEN'), reason('RN15', 'Sin señal para medir calidad', 'GEN')],
  motives: ['Sin señal celular', 'Interferencia'],
};

describe('the options of the close-reason list', () => {
  // The settings are spread last, so a case names only what differs from the defaults.
  const texts = (closeType: number, type: string, settings: { zone?: string; closureProtocol?: boolean; showRN15?: boolean } = {}): string[] =>
    closeServiceOptions(closeType, SOURCES, { type, closureProtocol: false, showRN15: true, ...settings }).map((option) => option.text);

  // Close type 2 reads the completion reasons, 3 the rejections and 4 the motives. Zone filtering
  // needs type S, a zone and the protocol together: Z2 then becomes the tag ATSS-Z2 and selects
  // RZ02 and RZ22. Lacking one of the three, the list falls back to reasons with a tag outside the
  // zones. The showRN15 setting works on reason ids, so it leaves motives alone.
  it.each<[string, number, string, Parameters<typeof texts>[2], string[]]>([
    ['a completed decoder swap shows the reasons without ids, zone reasons left out', 2, 'S', {}, ['Cambio realizado', 'Zona y general']],
    ['any other completion shows id and text', 2, '1', {}, ['RD02 - Cambio realizado', 'RZ10 - Zona y general']],
    ['a rejected decoder swap shows id and text', 3, 'S', {}, ['RN01 - Cliente ausente', 'RN15 - Sin señal para medir calidad']],
    ['RN15 is left out with showRN15 off', 3, '1', { showRN15: false }, ['RN01 - Cliente ausente']],
    ['motives as they are', 4, 'S', { showRN15: false }, ['Sin señal celular', 'Interferencia']],
    ['no close type: nothing', -1, 'S', {}, []],
    ['zone 2 under the zone protocol', 2, 'S', { zone: 'Z2', closureProtocol: true }, ['Zona sur', 'Zona sur bis']],
    ['"Otros" lists those typed ATSS-ZX', 2, 'S', { zone: 'other_reasons', closureProtocol: true }, ['Zona sur bis', 'Sin clasificar']],
    ['a zone without the protocol lists the reasons outside the zones', 2, 'S', { zone: 'Z2', closureProtocol: false }, ['Cambio realizado', 'Zona y general']],
    ['a zone on another type lists the reasons outside the zones', 2, '1', { zone: 'Z1', closureProtocol: true }, ['RD02 - Cambio realizado', 'RZ10 - Zona y general']],
  ])('%s', (_case, closeType, type, settings, expected) => {
    expect(texts(closeType, type, settings)).toEqual(expected);
  });

  it('each option carries the entry behind it, even when two share a text', () => {
    const twins: CloseSources = { ...SOURCES, realized: [reason('RA', 'Mismo texto', 'GEN'), reason('RB', 'Mismo texto', 'GEN')] };
    const options = closeServiceOptions(2, twins, { type: 'S', closureProtocol: false, showRN15: true });
    expect(options.map((option) => option.text)).toEqual(['Mismo texto', 'Mismo texto']);
    // The entry is a union, so its kind is checked before the reason is read. The ids tell the
    // twins apart where their texts cannot.
    expect(options.map((option) => (option.entry.kind === 'reason' ? option.entry.reason.reasonid : undefined))).toEqual(['RA', 'RB']);
  });

  // Five rows need a completion and type S or NQ at once; the last three cases each break one of
  // the two conditions.
  it.each<[number, string, number]>([
    [2, 'S', 5],
    [2, 'NQ', 5],
    [2, '1', 1],
    [3, 'S', 1],
    [4, 'NQ', 1],
  ])('close type %s on %s lists at most %s rows', (closeType, type, rows) => {
    expect(maxRows(closeType, type)).toBe(rows);
  });
});
