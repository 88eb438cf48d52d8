// Test fixtures of a TV activation's ticket routine over a real sender, whose requests a
// test answers (the stand-in back end at its address, or its own send function): polling
// every 50 ms with a 2 s deadline, the dialogs and toasts shown and the approvals recorded.
import { setUrlServer } from '../../backend/endpoints';
import { JsonManager } from '../../backend/jsonManager';
import type { ServicesManager } from '../../backend/servicesManager';
import { fixtureContext, tvOrder } from '../../backend/testing/requestFixtures';
import { captureLog } from '../../backend/testing/requestLogFixtures';
import { setEnvironment } from '../../shell/environment';
import type { JSInterfaceOperations } from '../../shell/hostBridge';
import { JSInterfaceWrapper } from '../../shell/JSInterfaceWrapper';
import { DATOS, TicketRoutine, type Channel } from '../ticketRoutine';

/**
 * Wires a routine to the given sender and returns it with the recorders it writes to. The caller
 * presses by calling `routine.start`, then lets time pass; no fake clock is set up here, so the
 * timings below run on whatever clock the test has.
 */
export function activationOverSender(backendUrl: string, sender: ServicesManager) {
  const log = captureLog();
  setEnvironment({ URL_SERVER: backendUrl, boolDispositivo: true, DEVELOP: false, INVOKED_PLUGIN: 'tasks', VELSTRA_TOKEN: 'tok', deployment: {} });
  setUrlServer(backendUrl);
  const shown: string[] = [];
  JSInterfaceWrapper.setImplementation(
    new Proxy({} as JSInterfaceOperations, {
      // Any host method the code calls exists through this proxy and returns undefined. Dialogs
      // and toasts share one list without the method's name: their arguments are joined by a space
      // and undefined ones dropped, so a toast reads as its kind, then its text.
      get: (_target, name: string) => (...args: unknown[]) => {
        if (name === 'showOkDialog' || name === 'showToast') shown.push(args.filter((arg) => arg !== undefined).map(String).join(' '));
      },
    }),
  );
  const wo = tvOrder();
  const approvals: Channel[] = [];
  const routine = new TicketRoutine(
    {
      name: 'InstActivacion',
      texts: () => ({ progressTitle: 'Activando...', progressMessage: 'Espere por favor.', defaultFailure: 'Error en el envío de activación', deadline: 'No se obtuvieron resultados' }),
      store: { endpoint: 'URL_ACTIVATION', timeout: () => 5000, request: (send) => new JsonManager(fixtureContext({ wo })).getRequestActivation(send) },
      poll: 'URL_ACTIVATION_POLLING',
      errorsCheck: 'reply',
      deadlineShows: 'dialog',
      otherMeans: { text: 'Completada por otro medio habilitada', shownAs: 'toast' },
      // Records the channel alone. The progress dialog is not closed here, so a test cannot read
      // that effect from an approval.
      approved: ({ via }) => void approvals.push(via),
    },
    {
      // The answer comes within the call itself, so the store request is on its way before `start`
      // returns.
      chooseChannel: (onChannel) => onChannel(DATOS),
      post: (url, timeout, record, ok, fail) => sender.sendOpPost(url, timeout, record, ok, fail),
      get: (url, timeout, ok, fail) => sender.sendOpGet(url, timeout, ok, fail),
      generateSMS: () => undefined,
      sendSMS: () => undefined,
      places: { current: () => wo, tasks: () => [wo], screen: () => 'instalacion' },
      setActivationID: (record, ticket) => void (record.ticketActivacion = ticket),
      logTicket: () => undefined,
      // With this fixed to true, an outside-service failure gets as far as the other-means toast
      // whatever the connection.
      canCompleteByOtherMeans: () => true,
      // 2000 ms at one poll per 50 ms leaves room for about 40 polls. A single poll may take up to
      // 1000 ms, longer than the period, so with a slow back end several can be under way
      // together.
      pollingPeriod: () => 50,
      pollTimeout: () => 1000,
      deadline: () => 2000,
      crashReport: () => undefined,
    },
  );
  return { routine, wo, shown, approvals, log };
}
