// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { deferred, failed, later, reply, type Scripted } from '../gates/testing/gateFixtures';
import { ServiceError } from '../backend/serviceError';
import { contingencyRig, formRows, pollReply, storeReply, useContingencyPage, type Rig, type RigSettings } from './testing/contingencyFixtures';
import { fibreActivation, registerFibreActivation, resetFibreActivation } from './fibreActivationHooks';

const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
const page = useContingencyPage((path) => readFileSync(join(WWW, path), 'utf8'));
const dialogs = (): unknown[][] => page.host.of('showOkDialog');
const toasts = (): unknown[][] => page.host.of('showToast');
/**
 * Turns the request times from milliseconds into seconds, so that they can be compared with the
 * period of the pre-activation.
 */
const seconds = (rig: Rig, path: string): number[] => rig.backEnd.sentTo(path).map((request) => request.at / 1000);
/**
 * A fixed time makes the generated appointment and activity numbers predictable, since they are
 * built from the clock as CONT- and this number.
 */
const NOW = 1_773_500_000_000;
const GRANTED = reply({ statusCode: '200', data: { status: 'OK' } });
const IN_STOCK = reply({ statusCode: '200', data: { status: { code: 'S01' }, macaddress: 'AA:BB:CC:00:11:22' } });
/**
 * This status sends the run on to the pre-activation; the status "Success" in the same reply makes
 * it skip that step.
 */
const NOT_PRE_ACTIVATED = reply({ statusCode: '200', data: { status: 'NOT_FOUND' } });
const preActivation = (status: string): Scripted => reply({ statusCode: 200, data: { status } });
const TIME_OUT = ['info', 'Tiempo de espera superado, puede intentar nuevamente. En caso de no recibir respuesta rechace el trabajo.'];

/** The Chilean fibre activation form, after the intervention was granted, filled in. */
async function grantedActivation(settings: RigSettings = {}, speed = '342'): Promise<Rig> {
  // The clock is set before the form opens because the request for the intervention takes its
  // numbers from it.
  vi.setSystemTime(NOW);
  const rig = contingencyRig({ country: 'Chile', ...settings });
  rig.backEnd.script('quality/ftth-availability', GRANTED);
  rig.open('activation');
  rig.choose('tecnologia', 'ftth');
  rig.type({ customer_number: '70098150' });
  rig.press('intervencionAseguradaButtonTr');
  // Advancing by 0 lets the promises of the reply settle without moving the clock. The box, port
  // and speed fields are added by the grant, so they can be filled in only after this.
  await vi.advanceTimersByTimeAsync(0);
  rig.type({ wo_number: '10051120', serialnumber: 'ZTN4A0019C22', BoxInst: 'CTO-2231-A', PortInst: '7' });
  // Passing 'default' leaves the disabled placeholder selected, which is how a test gets a form
  // with no speed chosen.
  if (speed !== 'default') rig.choose('velocidad', speed);
  return rig;
}

/** The Chilean fibre swap form, after the intervention was granted for the typed customer. */
async function grantedSwap(): Promise<Rig> {
  const rig = contingencyRig({ country: 'Chile' });
  rig.backEnd.script('quality/ftth-availability', GRANTED);
  rig.open('swap');
  rig.choose('tecnologia', 'ftth');
  rig.type({ customer_id: '70098151' });
  rig.press('intervencionAseguradaSwapButtonTr');
  await vi.advanceTimersByTimeAsync(0);
  return rig;
}

/** Presses "Activar Work Order" with the modem in stock and, unless the check says otherwise, not pre-activated yet. */
async function activate(rig: Rig, ...preActivations: Scripted[]): Promise<void> {
  await activateChecked(rig, NOT_PRE_ACTIVATED, ...preActivations);
}

async function activateChecked(rig: Rig, check: Scripted, ...preActivations: Scripted[]): Promise<void> {
  // Scripts every reply the run can ask for, in the order of its steps: stock, check,
  // pre-activation, resource update, store and ticket. The ticket T9 of the store reply is the one
  // in the path of the last request. A run that stops early leaves the later replies unused, so
  // the tests look at the requests sent to see how far it came.
  rig.backEnd
    .script('resource/macaddress', IN_STOCK)
    .script('activation/pre-activation-check', check)
    .script('activation/pre-activation', ...preActivations)
    .script('resource/specification', reply({ statusCode: 200, data: {} }))
    .script('activation/store', storeReply('T9'))
    .script('activation/ticket/T9', pollReply(0));
  // The stock check, the check and the first pre-activation all happen within this advance by 0,
  // so the first attempt counts as second 0.
  rig.press('activationButtonTr');
  await vi.advanceTimersByTimeAsync(0);
}

describe('the Chilean fibre forms and the assured intervention', () => {
  it('ask the fibre status plugin for the typed customer and operator ONF; the grant adds Caja, Puerto and Velocidad before the button', async () => {
    const rig = await grantedActivation();
    // No platform activity stands behind this request: the same generated number serves as both
    // the appointment and the activity.
    expect(rig.backEnd.sentTo('quality/ftth-availability').map((request) => request.body)).toEqual([
      { apptNumber: `CONT-${NOW}`, customerId: '70098150', operatorId: 'ONF', activityId: `CONT-${NOW}` },
    ]);
    // After the grant only the row of the request button carries the "-" mark, and the new fields
    // and the cancellation stand between it and the activation button.
    expect(formRows()).toEqual([
      '(row)',
      'woTr',
      'customerTr',
      'serieTr',
      '-intervencionAseguradaButtonTr',
      'BoxInstTr',
      'PortInstTr',
      'velocidadTr',
      'cancelIntervencionAseguradaButtonTr',
      'activationButtonTr',
    ]);
    const speeds = Array.from((document.getElementById('velocidad') as HTMLSelectElement).options).map((option) => [option.value, option.text, option.disabled]);
    // The options run by speed and not by code: 342 for 500 Megas stands between 308 for 400 and
    // 312 for 600. The placeholder is disabled, so it cannot be picked again once a speed is
    // chosen.
    expect(speeds).toEqual([
      ['default', 'Seleccione una opción', true],
      ['308', 'Tarvex 400 Megas', false],
      ['342', 'Tarvex 500 Megas', false],
      ['312', 'Tarvex 600 Megas', false],
      ['343', 'Tarvex 800 Megas', false],
      ['313', 'Tarvex 940 Megas', false],
    ]);
    // The grant must not close the plugin, since the technician goes on in the same form.
    expect(rig.gateCloses).toEqual([]);
  });

  it('of the swap open the numbers, the reason, the cancellation, the finalization and "Swap" on the grant', async () => {
    const rig = await grantedSwap();
    // The customer number typed into the form ends up in the activity record.
    expect(rig.activity.customerId).toBe('70098151');
    expect(formRows()).toEqual([
      '(row)',
      'customerSwapTr',
      'woSwapTr',
      'serieSwapTr',
      'serieNewSwapTr',
      'reasonSwapTr',
      '-intervencionAseguradaSwapButtonTr',
      'cancelIntervencionAseguradaSwapButtonTr',
      'finalizarIntervencionAseguradaButtonTr',
      'swapButtonTr',
    ]);
  });

  it('take a grant that comes after the form was left, or for a form that waits for none, as a log line alone', async () => {
    const rig = contingencyRig({ country: 'Chile' });
    const answer = deferred();
    rig.backEnd.script('quality/ftth-availability', later(answer));
    rig.open('activation');
    rig.choose('tecnologia', 'ftth');
    rig.press('intervencionAseguradaButtonTr');
    // Another form replaces the activation form while the reply is still open, so the grant
    // arrives for a page that is no longer shown.
    rig.open('suscriptorDevices');
    // A deep copy is needed: a plain reference would change together with the page, and the
    // comparison below would pass whatever the grant did.
    const before = document.getElementById('content')?.cloneNode(true) ?? null;
    answer.answer({ statusCode: '200', data: { status: 'OK' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById('content')?.isEqualNode(before)).toBe(true);
    rig.open('activation');
    // The second case stays on the activation form but with the technology tv, which asks for no
    // intervention, and calls the grant's entry point directly.
    rig.choose('tecnologia', 'tv');
    rig.plugin.enableActivationAfterAssuredInterv();
    expect(formRows()).not.toContain('BoxInstTr');
    // One line comes from the late grant and one from the direct call.
    expect(page.log.lines.filter((line) => line.includes('does not wait for it'))).toHaveLength(2);
  });
});

describe('the Chilean fibre activation', () => {
  it('with the speed placeholder stops before the stock check', async () => {
    const rig = await grantedActivation({}, 'default');
    // The whole run is scripted here, so the missing stock request below comes from the form's own
    // check of its fields and not from a missing reply.
    await activate(rig, preActivation('OK'));
    expect(toasts().at(-1)).toEqual(['info', 'Complete todos los campos']);
    expect(rig.backEnd.sentTo('resource/macaddress')).toEqual([]);
  });

  // The stock check takes 200 as a number or as text: the first case gets past the status code
  // with the number, and the usual stock reply does so with the text. The S01 in the first message
  // is the state required, not the one found, which is S02 here.
  it.each([
    ['a modem of another stock state', reply({ statusCode: 200, data: { status: { code: 'S02' } } }), 'El serie ingresado no se encuentra en stock: S01'],
    ['a reply without stock state', reply({ statusCode: '200', data: {} }), 'Error al validar el número de serie.'],
    ['a reply other than 200', reply({ statusCode: '404', data: { status: { code: 'S01' } } }), 'Error al validar el número de serie.'],
    ['a failed request, by its message', failed('Response de servicio vacio'), 'Response de servicio vacio'],
  ])('ends at the stock check with %s', async (_name, stock, shown) => {
    const rig = await grantedActivation();
    rig.backEnd.script('resource/macaddress', stock);
    rig.press('activationButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.host.of('showProgressDialog').at(-1)).toEqual(['Activación', 'Procesando...']);
    expect(dialogs()).toEqual([[shown, 'Contingencia']]);
    expect(rig.backEnd.sentTo('activation/pre-activation-check')).toEqual([]);
  });

  it('shows a failure that is a record by its message', async () => {
    // A ServiceError with an added statusCode is both an error and a record with fields of its
    // own; the dialog must show its message and not the record.
    const failure = Object.assign(new ServiceError('Error respuesta de servicio statusCode: 502'), { statusCode: 502 });
    // Only the stock request is replaced. It calls onFail during the press itself, so the dialog
    // can be checked without advancing the timers.
    const rig = await grantedActivation({
      ops: { ...fibreActivation(), getPhysycalResource: (_modem, _onReply, onFail) => onFail(failure) },
    });
    rig.press('activationButtonTr');
    expect(dialogs()).toEqual([['Error respuesta de servicio statusCode: 502', 'Contingencia']]);
  });

  it('of a modem already pre-activated skips the pre-activation: the resource update and the activation follow', async () => {
    const rig = await grantedActivation();
    // No pre-activation replies are passed, because the check's "Success" must lead straight to
    // the resource update.
    await activateChecked(rig, reply({ statusCode: '200', data: { status: 'Success' } }));
    expect(rig.backEnd.sentTo('activation/pre-activation')).toEqual([]);
    expect(rig.backEnd.sentTo('resource/specification')).toHaveLength(1);
    expect(rig.backEnd.sentTo('activation/store').map((request) => request.body)).toEqual([
      expect.objectContaining({ activationType: 'net-ftth', serialModemNew: 'ZTN4A0019C22', woNumber: '10051120', customerId: '70098150' }),
    ]);
    expect(rig.wo.assuredInterventionStatus).toBe(true);
    expect(toasts().at(-1)).toEqual(['success', 'Pre activación exitosa.']);
  });

  // The columns are the case, the settings, the seconds at which attempts are sent and the second
  // at which the run gives up. The last attempt also gets its full period: five attempts at 0 to
  // 240 end at 300, and a single one at 0 ends at 60.
  it.each([
    ['the default limit', {}, [0, 60, 120, 180, 240], 300],
    ['limit 1', { preActivationLimit: 1 }, [0], 60],
    ['a limit below 1, which acts as 1', { preActivationLimit: 0 }, [0], 60],
  ])('answered "Pending" every time, with %s, asks again each period and then gives up with the toast', async (_name, settings, sent, givenUpAt) => {
    const rig = await grantedActivation(settings);
    const start = Date.now();
    await activate(rig, preActivation('Pending'));
    // Stops 1 ms before the end, when all attempts are out but the toast is not due yet; the
    // single millisecond below brings it.
    await vi.advanceTimersByTimeAsync(givenUpAt * 1000 - 1);
    expect(seconds(rig, 'activation/pre-activation').map((at) => at - start / 1000)).toEqual(sent);
    expect(toasts()).not.toContainEqual(TIME_OUT);
    // The progress dialog is opened anew for each attempt, so its count equals the number of
    // requests.
    expect(page.host.of('showProgressDialog').filter(([title]) => title === 'Pre Activación')).toHaveLength(sent.length);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts().at(-1)).toEqual(TIME_OUT);
    // Ten more periods pass to show that no timer of the finished run is left to send another
    // request or to activate.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(rig.backEnd.sentTo('activation/pre-activation')).toHaveLength(sent.length);
    expect(rig.backEnd.sentTo('activation/store')).toEqual([]);
  });

  it('after the time-out leaves a late "OK" aside, and the button starts the whole run again', async () => {
    const rig = await grantedActivation({ preActivationLimit: 1 });
    const late = deferred();
    // The first attempt gets no answer until the test gives one. With limit 1 the run therefore
    // ends at 60 seconds with its only request still open.
    await activate(rig, later(late), preActivation('Pending'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toasts().at(-1)).toEqual(TIME_OUT);
    late.answer({ statusCode: 200, data: { status: 'OK' } });
    await vi.advanceTimersByTimeAsync(0);
    // The late "OK" must change neither the order nor the back end: the technician was already
    // told to try again, and activating now would act for a run that is over.
    expect([rig.wo.assuredInterventionStatus, rig.backEnd.sentTo('activation/store')]).toEqual([undefined, []]);
    expect(page.log.lines.filter((line) => line.includes('Left aside the reply of attempt 1 of run') && line.includes('as a final outcome'))).toHaveLength(1);
    rig.press('activationButtonTr');
    // One stock check belongs to the run that timed out and one to the new run, which starts from
    // the first step and not from the pre-activation.
    expect(rig.backEnd.sentTo('resource/macaddress')).toHaveLength(2);
  });

  it('sends the typed order, the operator and the chosen speed with each pre-activation', async () => {
    const rig = await grantedActivation({}, '313');
    await activate(rig, preActivation('Pending'));
    expect(rig.wo.nroWO).toBe('10051120');
    // The serial, box and port are the typed texts and the speed is the code of the chosen option,
    // here 313 for 940 Megas. The operator ONF comes from the plugin, as the form has no field for
    // it.
    expect(rig.wo.modemi).toEqual({ serie: 'ZTN4A0019C22', box: 'CTO-2231-A', ftthport: '7', providerid: 'ONF', speedid: '313' });
  });

  it('done at the third attempt activates once; a late "OK" of the second is left aside', async () => {
    const rig = await grantedActivation();
    const second = deferred();
    // Attempt 1 at second 0 is pending, attempt 2 at 60 stays open, and attempt 3 at 120 is
    // answered "OK". An open attempt does not hold back the next one.
    await activate(rig, preActivation('Pending'), later(second), preActivation('OK'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(rig.backEnd.sentTo('activation/pre-activation')).toHaveLength(3);
    expect(rig.backEnd.sentTo('activation/store')).toHaveLength(1);
    second.answer({ statusCode: 200, data: { status: 'OK' } });
    // The extra 300 seconds would bring up any timer still running, so the counts below show that
    // the late reply neither restarted the asking nor repeated the resource update and the
    // activation.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(rig.backEnd.sentTo('activation/pre-activation')).toHaveLength(3);
    expect(rig.backEnd.sentTo('resource/specification')).toHaveLength(1);
    expect(rig.backEnd.sentTo('activation/store')).toHaveLength(1);
    expect(page.log.lines.filter((line) => line.includes('Left aside the reply of attempt 2 of run') && line.includes('(thread_p_r_ai), as a final outcome'))).toHaveLength(1);
  });

  it('waits while its run goes on: a second press sends no second stock check', async () => {
    const rig = await grantedActivation();
    await activate(rig, preActivation('Pending'));
    rig.press('activationButtonTr');
    // The pending run made the one stock check; the second press ends in the toast before any
    // request.
    expect(rig.backEnd.sentTo('resource/macaddress')).toHaveLength(1);
    expect(toasts().at(-1)).toEqual(['info', 'Hay una operación en curso, espere por favor.']);
  });

  // In the second case the body says "OK" but the status code is 500, and the code decides. Unlike
  // "Pending", each of these answers ends the run at the first attempt.
  it.each([
    ['refused with "Error"', reply({ statusCode: '200', data: { status: 'Error' }, errorCode: '4001', message: 'Puerto ocupado' })],
    ['answered other than 200', reply({ statusCode: 500, data: { status: 'OK' } })],
    ['not answered', failed()],
  ])('%s hands the reply to the Internet activation and stops asking', async (_name, answer) => {
    const rig = await grantedActivation();
    await activate(rig, answer);
    // Ten periods go by, so a run that still asked again after a final error would show more than
    // one request.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(rig.backEnd.sentTo('activation/pre-activation')).toHaveLength(1);
    expect(rig.ops.errorsHandled).toHaveLength(1);
    expect(rig.backEnd.sentTo('activation/store')).toEqual([]);
    // Once over, the button starts the whole run again.
    rig.press('activationButtonTr');
    expect(rig.backEnd.sentTo('resource/macaddress')).toHaveLength(2);
  });

  it('without the Internet activation registered ends in the unexpected-error dialog', async () => {
    resetFibreActivation();
    // The operations are read after the reset, so the rig gets the unregistered ones, and the
    // press fails at its first step, the stock check.
    const rig = await grantedActivation({ ops: fibreActivation() });
    rig.press('activationButtonTr');
    expect(dialogs()).toEqual([['Error inesperado. Por favor, intente nuevamente.', 'Contingencia']]);
    expect(page.log.lines.some((line) => line.includes('getPhysycalResource is not registered'))).toBe(true);
    registerFibreActivation({});
  });
});

describe('the cancellation and the finalization of the intervention', () => {
  // The cancellation is stricter than the stock check: only the text "200" together with data
  // counts as done, and the number 200 is a failure. The last column tells whether the menu opens;
  // after a failure the technician stays on the form and can press again.
  it.each([
    ['the text "200" with data: done, and the menu opens', reply({ statusCode: '200', data: { status: 'OK' } }), ['success', 'Se realizó la cancelación de la intervención'], true],
    ['the number 200: a failure', reply({ statusCode: 200, data: { status: 'OK' } }), ['error', 'Ocurrió un error al intentar cancelar la intervención'], false],
    ['no data: a failure', reply({ statusCode: '200' }), ['error', 'Ocurrió un error al intentar cancelar la intervención'], false],
    ['a failed request', failed(), ['error', 'Ocurrió un error al intentar cancelar la intervención'], false],
  ])('cancellation answered with %s', async (_name, answer, toast, menu) => {
    const rig = await grantedActivation();
    rig.backEnd.script('quality/cancel-intervention', answer);
    rig.press('cancelIntervencionAseguradaButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.backEnd.sentTo('quality/cancel-intervention').map((request) => request.body)).toEqual([{ customerId: '70098150', operatorId: 'ONF' }]);
    expect(page.host.of('showProgressDialog').at(-1)?.[0]).toBe('Intervención asegurada');
    // Only the last two toasts are compared, the start and the outcome, because earlier steps of
    // the form may have shown their own.
    expect(toasts().slice(-2)).toEqual([['info', 'Se inicia el proceso de cancelación de la intervención...'], toast]);
    expect(rig.pages.includes('contingencia@instContingencia')).toBe(menu);
  });

  it('finalization from the button sends the operator and "Reparación" whatever the record held, then opens the menu', async () => {
    const rig = await grantedSwap();
    // An empty data object is enough for success here; the content of the reply is not needed.
    rig.backEnd.script('quality/finalize-intervention', reply({ statusCode: '200', data: {} }));
    // The record is filled with another operator and an installation type on purpose: if the
    // request took its values from the record, the body checked below would differ from ONF and
    // "Reparación".
    rig.wo.modemi = { providerid: 'FIBRANET', serie: 'ZTN-OLD' };
    rig.wo.tipoInstalacion = '1I';
    rig.press('finalizarIntervencionAseguradaButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.backEnd.sentTo('quality/finalize-intervention').map((request) => request.body)).toEqual([{ customerId: '70098151', operatorId: 'ONF', scenario: 'Reparación' }]);
    expect(toasts().slice(-2)).toEqual([['info', 'Se envía la finalización de la intervención...'], ['success', 'Se realizó la finalización de la intervención']]);
    expect(rig.pages.at(-1)).toBe('contingencia@instContingencia');
  });
});
