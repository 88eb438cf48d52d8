// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { failed, reply, type Scripted } from '../gates/testing/gateFixtures';
import { contingencyRig, useContingencyPage, type Rig } from './testing/contingencyFixtures';

/**
 * Runs the contingency form page in a simulated browser and checks what one button press sends,
 * shows and opens. The reader given to `useContingencyPage` loads files from the `www` folder, and
 * `page.host` records the dialog calls. Three helpers, `perform`, `command` and `list`, follow the
 * same order: build a rig, script the back end's answer, open an operation, fill its fields and
 * press its button row. The tests then compare the request bodies, the dialogs, the pages opened
 * and the table left in the document.
 */
const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const page = useContingencyPage((path) => readFileSync(join(WWW, path), 'utf8'));
const dialogs = (): unknown[][] => page.host.of('showOkDialog');
const bodyOf = (rig: Rig, path: string): unknown[] => rig.backEnd.sentTo(path).map((request) => request.body);
/**
 * Gives one text per table row, header first, because a printed row has a single cell. With no
 * table on the page the result is an empty array.
 */
const tableRows = (): string[] => Array.from(document.querySelectorAll('#resourcesTable td')).map((cell) => cell.textContent ?? '');

async function perform(answer: Scripted, typed = '10059001'): Promise<Rig> {
  const rig = contingencyRig();
  rig.backEnd.script('workorder/perform', answer);
  rig.open('doWo');
  rig.type({ wo_number: typed });
  rig.press('realizarWOButtonTr');
  // The press starts asynchronous work that nothing here can await. Advancing by zero milliseconds
  // lets the pending promise callbacks run, so the assertions see the finished state.
  await vi.advanceTimersByTimeAsync(0);
  return rig;
}

describe('performing a work order', () => {
  it('sends the typed number as an integer and, on the number 200, shows it and opens the menu', async () => {
    const rig = await perform(reply({ statusCode: 200, data: {} }), '007');
    // "007" is parsed in base 10, so the body carries the number 7 and the dialog below shows 7 as
    // well.
    expect(bodyOf(rig, 'workorder/perform')).toEqual([{ technician: 'TEC-41055', woNumber: 7 }]);
    expect(page.host.of('showProgressDialog')).toEqual([['Work Order', 'Enviando solicitud...']]);
    expect(dialogs()).toEqual([['La Work Order 7 fue realizada correctamente.', 'Realizar WO']]);
    expect(rig.pages.at(-1)).toBe('contingencia@instContingencia');
  });

  // The status is compared strictly here: the text "200" counts as a refusal. The other rows fix
  // which text wins: the error itself, its message, its JSON text, or the general one.
  it.each([
    ['the text "200" is a refusal, with its error', reply({ statusCode: '200', error: 'La WO no está agendada' }), [['La WO no está agendada', 'Realizar WO']]],
    ['a refusal without error', reply({ statusCode: 400 }), [['Falló la solicitud.', 'Realizar WO']]],
    ['an error that is a record: its message', reply({ statusCode: 500, error: { message: 'Sin agenda', code: 17 } }), [['Sin agenda', 'Realizar WO']]],
    ['an error record without message: its JSON text', reply({ statusCode: 500, error: { code: 17 } }), [['{"code":17}', 'Realizar WO']]],
    ['a failed request', failed(), [['No se pudo enviar la solicitud.', 'Realizar WO']]],
  ])('with %s stays on the form', async (_name, answer, shown) => {
    const rig = await perform(answer);
    expect(dialogs()).toEqual(shown);
    // The single entry comes from opening the form; a success would add the menu's entry after it.
    expect(rig.pages).toEqual(['instContingencia@contingencia']);
    // A refusal and a failed request hide the progress dialog on different paths, and each must do
    // so exactly once.
    expect(page.host.of('hideProgressDialog')).toHaveLength(1);
  });
});

describe('the decoder commands', () => {
  async function command(number: string, answer: Scripted, typed: Record<string, string> = {}): Promise<Rig> {
    const rig = contingencyRig();
    // Both addresses get the same answer, so the helper works for every command number; `bodyOf`
    // then shows which address was really used.
    rig.backEnd.script('command/store', answer).script('command764', answer);
    rig.open('solveProblem');
    rig.choose('solveProblemOptionSelect', number);
    // The spread comes last, so a test can add a field or replace one of the two defaults.
    rig.type({ customer_number: '70098150', smartcard: '000123456789', ...typed });
    rig.press('solveProblemTr');
    await vi.advanceTimersByTimeAsync(0);
    return rig;
  }

  it('711 sends the card alone; 764 the card and the decoder serial to its own address', async () => {
    const rig711 = await command('711', reply({ statusCode: '201' }));
    // The command number goes out as a number, while customer and card stay text, which keeps the
    // card's leading zeros.
    expect(bodyOf(rig711, 'command/store')).toEqual([{ commandRequest: { operationId: 711, customerId: '70098150', serialNumber: '000123456789' } }]);
    expect(rig711.wo.ird).toEqual({ card: '000123456789' });
    const rig764 = await command('764', reply({ statusCode: 201 }), { serialnumber: 'QHD5000001' });
    // This rig has a back end of its own, so the 711 request sent above is not in its list.
    expect(bodyOf(rig764, 'command764')).toEqual([
      { command764Request: { operationId: 764, customerId: '70098150', physicalResourceSC: '000123456789', physicalResourceIRD: 'QHD5000001' } },
    ]);
  });

  // Commands succeed on 201 as a number or as a text, and 200 is a refusal. A failed request shows
  // two dialogs: `sendCommand` tells that nothing was sent, then `solveProblem` reports the failed
  // command. An `undefined` in a pair is a dialog opened without a title.
  it.each([
    ['201 as a number', reply({ statusCode: 201 }), [['Envío de comando exitoso.', 'Solución de Extensión']], true],
    ['201 as a text', reply({ statusCode: '201' }), [['Envío de comando exitoso.', 'Solución de Extensión']], true],
    ['200, with an error', reply({ statusCode: 200, error: 'Tarjeta inexistente' }), [['Tarjeta inexistente', undefined]], false],
    ['200, without an error', reply({ statusCode: 200 }), [['Falló el envío del comando.', 'Solución de Extensión']], false],
    ['a failed request', failed(), [['No se pudo enviar la solicitud.', undefined], ['Falló el envío del comando.', 'Solución de Extensión']], false],
  ])('answered %s', async (_name, answer, shown, menu) => {
    const rig = await command('721', answer);
    expect(dialogs()).toEqual(shown);
    expect(rig.pages.includes('contingencia@instContingencia')).toBe(menu);
  });
});

describe("the customer's lists", () => {
  async function list(action: 'suscriptorDevices' | 'viewWo', answer: Scripted): Promise<Rig> {
    const rig = contingencyRig();
    rig.backEnd.script('customer/resources', answer).script('customer/workorders', answer);
    rig.open(action);
    rig.type({ customer_number: '70098150' });
    rig.press(action === 'viewWo' ? 'showWosButtonTr' : 'resourcesButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    return rig;
  }

  it('of equipment: one row per element in order, a missing decoder as nothing; the button goes and the customer is locked', async () => {
    const rig = await list('suscriptorDevices', reply({ statusCode: 200, data: [{ smartcard: '000111', ird: 'QHD-1' }, { smartcard: '000222' }, { smartcard: 333, ird: null }] }));
    expect(bodyOf(rig, 'customer/resources')).toEqual([{ customerId: '70098150' }]);
    // The number 333 is written as text, and both an absent and a null decoder become nothing. The
    // separator stays, so the row reads "333 - ".
    expect(tableRows()).toEqual(['Smartcard - Series', '000111 - QHD-1', '000222 - ', '333 - ']);
    expect(document.getElementById('resourcesButtonTr')?.classList.contains('hide')).toBe(true);
    expect((document.getElementById('customer_number') as HTMLInputElement).disabled).toBe(true);
    expect(page.host.of('showProgressDialog')).toEqual([['Equipos', 'Consultando equipos del suscriptor...']]);
  });

  // An empty array is still a valid list, so the table is printed with its header and the button
  // is hidden as usual.
  it('of work orders, empty: the header alone', async () => {
    await list('viewWo', reply({ statusCode: 200, data: [] }));
    expect(tableRows()).toEqual(['Nro WO OVX - Estado']);
    expect(document.getElementById('showWosButtonTr')?.classList.contains('hide')).toBe(true);
  });

  // None of these answers reaches the printing step, so no table appears and the customer field
  // stays open for another try. A reply of `undefined` is told apart from a failed request by its
  // own text.
  it.each([
    ['suscriptorDevices', 'the text "200"', reply({ statusCode: '200', data: [] }), ['Error al intentar recuperar los equipos del suscriptor', 'Equipos']],
    ['viewWo', 'a refusal with its message', reply({ statusCode: 404, message: 'Cliente inexistente' }), ['Error al intentar recuperar las work orders: Cliente inexistente', 'WOs del suscriptor']],
    ['viewWo', 'data that is no list', reply({ statusCode: 200, data: { id: 1 } }), ['Error al intentar recuperar las work orders', 'WOs del suscriptor']],
    ['suscriptorDevices', 'a failed request', failed(), ['No se pudo enviar la solicitud.', 'Equipos']],
    ['suscriptorDevices', 'no reply', reply(undefined), ['No se recibió respuesta', 'Equipos']],
  ] as const)('of %s answered with %s: a dialog, and the form as it was', async (action, _name, answer, shown) => {
    await list(action, answer);
    expect(dialogs()).toEqual([shown]);
    expect(document.getElementById('resourcesTable')).toBeNull();
    expect((document.getElementById('customer_number') as HTMLInputElement).disabled).toBe(false);
  });
});
