/*
 * Checks which requests InterventionCloseOut posts and which toasts it shows, with stubs in place
 * of the page and the network. The closeOut helper builds a flow on those stubs and returns the
 * arrays they fill, so a test picks an answer, awaits a cancel or a finalize, and then reads the
 * records and toasts in the order they came. The cases cover how a reply is judged, a body that
 * cannot be built, and when a toast names its order.
 */
import { describe, expect, it } from 'vitest';
import type { InterventionRequest } from '../backend/requests/interventions';
import { InterventionCloseOut } from './interventionCloseOut';

interface Sent {
  url: string;
  timeout: number;
  record: unknown;
}

/** A close-out over a back end that gives one answer, recording what was sent and shown. */
function closeOut(
  answer: () => Promise<unknown>,
  build: (entity?: string) => InterventionRequest = (entity) => ({ customerId: '70098120', operatorId: entity ?? 'FIBRANET' }),
  onShow: string | undefined = undefined,
) {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const flow = new InterventionCloseOut({
    // Records the call before answering, so a rejected request still counts as sent.
    post: (url, timeout, record) => {
      sent.push({ url, timeout, record });
      return answer();
    },
    requests: () => ({
      // Passing the entity through build makes it visible as operatorId in the posted record;
      // without one the default build gives FIBRANET.
      cancelInterventionRequest: (entity) => build(entity),
      finalizeInterventionRequest: () => build(),
    }),
    timeout: () => 120000,
    toast: (kind, text) => void toasts.push(`${kind} ${text}`),
    // With onShow left undefined no named order counts as on show. A finalization without an order
    // skips this question and its toasts stay unprefixed.
    isOnScreen: (order) => order === onShow,
  });
  return { flow, sent, toasts };
}

describe('the close-out of an assured intervention', () => {
  // The first four answers reach the reply check, where the status is compared strictly with the
  // text "200"; the rejection goes through the catch instead. Both ways of failing end in the same
  // error toast.
  it.each<[string, () => Promise<unknown>, string]>([
    ['"200" with data', () => Promise.resolve({ statusCode: '200', data: { status: 'OK' } }), 'success'],
    ['the number 200', () => Promise.resolve({ statusCode: 200, data: {} }), 'error'],
    ['"200" without data', () => Promise.resolve({ statusCode: '200' }), 'error'],
    ['no reply', () => Promise.resolve(undefined), 'error'],
    ['a failed request', () => Promise.reject(new Error('statusCode: 503')), 'error'],
  ])('%s', async (_case, answer, outcome) => {
    const cancel = closeOut(answer);
    await cancel.flow.cancelIntervention();
    const finalize = closeOut(answer);
    await finalize.flow.finalizeIntervention();
    const last = (toasts: string[]): string | undefined => toasts.at(-1);
    expect([last(cancel.toasts), last(finalize.toasts)]).toEqual(
      outcome === 'success'
        ? ['success Se realizó la cancelación de la intervención', 'success Se realizó la finalización de la intervención']
        : ['error Ocurrió un error al intentar cancelar la intervención', 'error Ocurrió un error al intentar finalizar la intervención'],
    );
    // The sent toast comes before the post, so it stands first even when the request fails.
    expect([cancel.toasts[0], finalize.toasts[0]]).toEqual(['info Se inicia el proceso de cancelación de la intervención...', 'info Se envía la finalización de la intervención...']);
  });

  it('posts each body to its endpoint with the request time-out; the cancel names its entity', async () => {
    const { flow, sent } = closeOut(() => Promise.resolve({ statusCode: '200', data: {} }));
    await flow.cancelIntervention('activity');
    await flow.finalizeIntervention();
    // The pattern strips everything up to /api/v1/, which keeps the check independent of the
    // configured host.
    expect(sent.map((s) => [s.url.replace(/^.*\/api\/v1\//, ''), s.timeout, s.record])).toEqual([
      ['quality/cancel-intervention', 120000, { customerId: '70098120', operatorId: 'activity' }],
      ['quality/finalize-intervention', 120000, { customerId: '70098120', operatorId: 'FIBRANET' }],
    ]);
  });

  it('a body that cannot be built is the error toast, and the caller is never failed', async () => {
    const { flow, sent, toasts } = closeOut(
      () => Promise.resolve({ statusCode: '200', data: {} }),
      () => {
        throw new Error('no activity');
      },
    );
    // The body is built before the sent toast and the post, so a throw there leaves no request and
    // no info toast, just the error.
    await expect(flow.finalizeIntervention()).resolves.toBeUndefined();
    expect([sent, toasts]).toEqual([[], ['error Ocurrió un error al intentar finalizar la intervención']]);
  });

  // The order is 3001 in both rows. With 3002 on show, isOnScreen('3001') is false and both toasts
  // get the "Orden 3001: " prefix.
  it.each([
    ['on show', '3001', ['info Se envía la finalización de la intervención...', 'success Se realizó la finalización de la intervención']],
    ['off its screen', '3002', ['info Orden 3001: Se envía la finalización de la intervención...', 'success Orden 3001: Se realizó la finalización de la intervención']],
  ])('the finalization of a named order %s tells it as that order\'s', async (_name, onShow, toasts) => {
    const finalize = closeOut(() => Promise.resolve({ statusCode: '200', data: {} }), undefined, onShow);
    await finalize.flow.finalizeIntervention({ nroWO: '3001' });
    expect(finalize.toasts).toEqual(toasts);
  });
});
