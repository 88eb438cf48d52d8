// The page's hook for uncaught errors, and the app's entry.
import { onDocumentEvent, onUncaughtError, type UncaughtErrorHandler } from '../platform/pageEvents';
import { ERROR } from './globals';
import { goBack } from './helpers';
import { logg, mostrarLog } from './loggerQnd';
import { esDispositivo } from './modes';
import { registeredStartUp } from './shellRegistry';

/**
 * Logs one uncaught error: the location ends with " || Line: <line>.onError". The
 * address loses its query: for code of the page itself it is the start address,
 * which carries the page token.
 */
export const logUncaughtError: UncaughtErrorHandler = (message, file, line) => {
  const address = file.split(/[?#]/)[0] ?? '';
  mostrarLog(ERROR, `Mensaje: ${message}`, `Script: ${address} || Line: ${line}`, 'onError');
};

export function installErrorHook(): void {
  onUncaughtError(logUncaughtError);
}

/** Runs the start-up sequence; off the device the document's "backbutton" event goes back. */
export function loadApp(): void {
  const startUp = registeredStartUp();
  if (startUp) startUp();
  else logg.warn('The start-up sequence is not built yet', 'appAndroid.loadApp');
  if (!esDispositivo()) onDocumentEvent('backbutton', goBack);
}
