// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { choose, click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { activationRigOfEachTest, ok, run, type Answer } from '../internetActivation/testing/activationFixtures';
import { BOX_INFO_TEXTS, coordinate } from './boxInfo';
import { BoxPortRig, FIBRE_ORDER, FREE_BOXES } from '../internetActivation/testing/boxPortFixtures';
import { byId } from '../internetActivation/testing/internetFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = activationRigOfEachTest(read, (r) => new BoxPortRig(r));
let rig: BoxPortRig;

beforeEach(() => {
  rig = rigOf();
});

/**
 * A successful reply whose list has `count` entries; judgeNeighbourReply takes the list's length,
 * so what an entry holds plays no part in the count.
 */
const neighbours = (count: number): Answer => ok({ statusCode: 200, data: { vecinos: Array.from({ length: count }, (_, i) => ({ cliente: `V${i}` })) } });
const freeBoxes = (): Answer => ok({ statusCode: 200, data: { boxes: FREE_BOXES } });

/** The label's spans: text and colour. */
const label = (id: string): [string, string][] => Array.from(byId<HTMLDivElement>(id).children).map((span) => [span.textContent ?? '', (span as HTMLElement).style.color]);

/**
 * Returns the order's record itself, so a test can read afterwards what the queries wrote into its
 * `modemi`.
 */
async function open(modemi: NonNullable<WorkOrder['modemi']> = {}, more: WorkOrder = {}): Promise<WorkOrder> {
  return rig.openOrder(FIBRE_ORDER(modemi, more));
}

describe('the neighbour query', () => {
  it('compares every count with the first: 3, 2, 1, then 3 again', async () => {
    // The last 3 tells the two possible rules apart: measured against the previous count, 1, it
    // would differ, but against the first it matches again.
    rig.script.neighbours = [neighbours(3), neighbours(2), neighbours(1), neighbours(3)];
    const record = await open();
    const seen: [string, string][][] = [];
    for (let i = 0; i < 4; i += 1) {
      click('NeighborQuery');
      await run(0);
      // Each press's label is copied as plain text and colour, because the next press rewrites the
      // same element.
      seen.push(label('queryStatusNeighborInst'));
    }
    const caption: [string, string] = ['Consulta vecinos: ', 'black'];
    expect(seen).toEqual([
      [caption, ['OK - 3 registros', 'green']],
      [caption, ['NO OK - 2 registros', 'red']],
      [caption, ['NO OK - 1 registro', 'red']],
      [caption, ['OK - 3 registros', 'green']],
    ]);
    expect(rig.records('neighbours')[0]).toEqual({ technician_id: 'TEC-1', wo_number: '2001', customer_id: '70098120', operator_id: 'FIBRANET' });
    // The reference stays at 3 after the later counts of 2 and 1; if a later count replaced it,
    // the verdicts after it would change.
    expect([record.modemi?.firstNeighborsQuantity, rig.progressOpen]).toEqual([3, false]);
    expect(rig.toasts.filter((t) => t === BOX_INFO_TEXTS.neighboursDone)).toHaveLength(4);
  });

  // 0 is a real first count and not a missing one: it becomes the reference, matches itself and
  // shows green.
  it('a first count of 0 is "OK - 0 registros"', async () => {
    rig.script.neighbours = [neighbours(0)];
    await open();
    await rig.info.queryStatusNeighbor();
    expect(label('queryStatusNeighborInst')[1]).toEqual(['OK - 0 registros', 'green']);
  });

  it('an order of an Internet swap writes the swap section\'s label', async () => {
    rig.script.neighbours = [neighbours(2)];
    await open({}, { tipoInstalacion: 'SI' });
    // The swap section's label is put on the page by hand, and the installation's label is then
    // expected to stay without spans.
    const swapLabel = document.createElement('div');
    swapLabel.id = 'queryStatusNeighborAT';
    document.body.append(swapLabel);
    await rig.info.queryStatusNeighbor();
    expect([label('queryStatusNeighborAT')[1], label('queryStatusNeighborInst')]).toEqual([['OK - 2 registros', 'green'], []]);
  });

  // The expected texts pin small differences. A 200 without a list shows the success toast before
  // its error, as the number 200 is told first. The text "200" counts as a refusal, although its
  // list is well formed. No reply and a failed request share one text, which ends in a space that
  // the refusal's text lacks.
  it.each<[string, Answer, string[]]>([
    ['200 without data', ok({ statusCode: 200 }), [BOX_INFO_TEXTS.neighboursDone, 'Error al realizar la consulta vecino: el formato de respuesta no es correcto.']],
    ['"200" as a text', ok({ statusCode: '200', data: { vecinos: [] } }), ['Error al realizar la consulta vecino: No se pudo recuperar la información deseada.']],
    ['a refusal with its message', ok({ statusCode: 500, message: 'Operador sin servicio' }), ['Error al realizar la consulta vecino: Operador sin servicio']],
    ['no reply', ok(null), ['Error al realizar la consulta vecino: No se pudo recuperar la información deseada. ']],
    ['a failed request', { fail: new Error('timeout') }, ['Error al realizar la consulta vecino: No se pudo recuperar la información deseada. ']],
  ])('%s fails in the "Consulta vecinos" dialog; the label and the first count stay', async (_name, answer, shown) => {
    // The first answer sets a reference of 3 and a green label, so the failing second one has
    // something it could wrongly overwrite.
    rig.script.neighbours = [neighbours(3), answer];
    const record = await open();
    await rig.info.queryStatusNeighbor();
    // Drops what the first, successful query showed, leaving only the messages of the failing one
    // to compare.
    rig.shown.length = 0;
    await rig.info.queryStatusNeighbor();
    expect(rig.shown).toEqual(shown);
    expect(rig.titledDialogs.at(-1)?.[1]).toBe('Consulta vecinos');
    expect([label('queryStatusNeighborInst')[1], record.modemi?.firstNeighborsQuantity, rig.progressOpen]).toEqual([['OK - 3 registros', 'green'], 3, false]);
  });
});

describe('"Más Info"', () => {
  it('asks for the free boxes once per build and shows the typed box\'s data; the map icon is added once', async () => {
    rig.script.freePorts = [freeBoxes()];
    await open({ box: 'CTO-2231-B', ftthport: '2' });
    click('MoreInfoFeature');
    await run(0);
    click('MoreInfoFeature');
    await run(0);
    // Two presses and a single request: the second dialog is filled from the boxes already
    // fetched.
    expect(rig.times('freePorts')).toEqual([0]);
    const text = [
      'Caja: CTO-2231-B',
      'Puerto: 2',
      'ID CTO/Cable: CTO-8P/DRP-88175',
      'Dirección: Pasaje Las Retamas 260',
      'Punto GPS (x;y): -58.38; -34.60',
      'Tipo de Caja: Mural | CTO-8P',
      'Tipo de puerto:  SC/APC',
      'Punto de acceso: Fachada',
      'Preconectorizada: N',
    ].join('\n');
    // The point prints as x;y, so -58.38 comes first and -34.60 keeps its final zero as text; the
    // map receives the two in the opposite order, as numbers.
    expect(rig.dialogsTitled('Más Info')).toEqual([text, text]);
    expect(rig.toasts.filter((t) => t.startsWith('Se envia') || t.startsWith('Recibida'))).toEqual([BOX_INFO_TEXTS.fetching, BOX_INFO_TEXTS.received]);
    expect(document.querySelectorAll('#ctoLocation')).toHaveLength(1);
    // Collapsing and expanding builds the section anew, so the next press asks for the boxes
    // again, and the new build still holds a single map icon.
    click('act-n-colapse');
    click('act-n-colapse');
    click('MoreInfoFeature');
    await run(0);
    expect([rig.times('freePorts'), document.querySelectorAll('#ctoLocation').length]).toEqual([[0, 0], 1]);
  });

  it('reads the box chosen in the lists; a box not among the free ones shows only its name and port', async () => {
    rig.script.freePorts = [freeBoxes()];
    await open({ box: 'CTO-9999', ftthport: '1' });
    click('availableButton');
    await run(0);
    // The list's choice wins over the typed CTO-9999 and its port 1.
    choose('comb_boxes', 3);
    click('MoreInfoFeature');
    expect(rig.dialogsTitled('Más Info').at(-1)?.split('\n').slice(0, 2)).toEqual(['Caja: CTO 2231 C', 'Puerto: 4']);
    // Option 0 chooses no box, so the typed box and port count again. CTO-9999 is not among the
    // free boxes, so every other field prints empty behind its caption.
    choose('comb_boxes', 0);
    click('MoreInfoFeature');
    expect(rig.dialogsTitled('Más Info').at(-1)).toBe(
      'Caja: CTO-9999\nPuerto: 1\nID CTO/Cable: /\nDirección: \nPunto GPS (x;y): ; \nTipo de Caja:  | \nTipo de puerto:  \nPunto de acceso: \nPreconectorizada: ',
    );
  });

  it('a failed fetch shows the warning, keeps nothing and asks again at the next press', async () => {
    // The first reply carries good boxes but the text "200", which is not a success on this
    // endpoint, so none of them may be kept.
    rig.script.freePorts = [ok({ statusCode: '200', data: { boxes: FREE_BOXES } }), freeBoxes()];
    const record = await open();
    click('MoreInfoFeature');
    await run(0);
    expect([rig.toasts.at(-1), record.modemi?.aboxes, rig.dialogsTitled('Más Info')]).toEqual([BOX_INFO_TEXTS.noPorts, undefined, []]);
    click('MoreInfoFeature');
    await run(0);
    // The second reply's boxes are now on the record, yet the count of saves is still 0.
    expect([rig.times('freePorts'), record.modemi?.aboxes, rig.saves]).toEqual([[0, 0], FREE_BOXES, 0]);
  });
});

describe('the CTO on the map', () => {
  // Each row gives the option to choose, the points the map should open at and the dialogs
  // expected instead. A coordinate that does not read as a number, or a typed box without an
  // entry, opens no map.
  it.each<[string, number, [number, number][], string[]]>([
    ['"-34.60" and "-58.38"', 2, [[-34.6, -58.38]], []],
    ['"abc" for a coordinate', 3, [], [BOX_INFO_TEXTS.noCoordinates]],
    ['a box without free-box entry', 0, [], [BOX_INFO_TEXTS.noCoordinates]],
  ])('%s', async (_name, option, maps, dialogs) => {
    rig.script.freePorts = [freeBoxes()];
    await open({ box: 'CTO-9999' });
    click('availableButton');
    await run(0);
    choose('comb_boxes', option);
    click('ctoLocation');
    expect([rig.maps, rig.dialogsTitled('Localización de CTO')]).toEqual([maps, dialogs]);
  });

  // The whole text has to be a finite number, with blanks around it allowed: "12abc" is refused
  // instead of being cut to 12. Empty text and null need their own refusal, because Number() turns
  // both into 0, which would pass as a real coordinate.
  it.each<[unknown, number | undefined]>([
    ['-34.60', -34.6],
    [' 12.5 ', 12.5],
    [-58.38, -58.38],
    ['12abc', undefined],
    ['', undefined],
    [null, undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
  ])('the coordinate %j reads as %s', (value, expected) => {
    expect(coordinate(value)).toBe(expected);
  });
});
