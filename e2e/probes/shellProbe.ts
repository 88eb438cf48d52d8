// Put into the app's page by a browser test: the shell's own modules, started the way
// the app starts them, with handles for the test. The host results that reach the
// dispatcher are recorded by a QR receiver.
import { dialogs, showOkDialog } from '../../src/shell/dialogs';
import { chooseImplementation, JSInterfaceWrapper } from '../../src/shell/JSInterfaceWrapper';
import { startLogger } from '../../src/shell/loggerQnd';
import { getMsgManager, registerHostResultReceiver, type HostResultMessage } from '../../src/shell/msgManager';

const received: unknown[] = [];
const chosen = chooseImplementation();
startLogger(JSInterfaceWrapper);
registerHostResultReceiver('qr', (qrData) => received.push(qrData));
window.addEventListener('message', (event: MessageEvent<unknown>) => {
  if (typeof event.data !== 'string') return;
  const message = JSON.parse(event.data) as HostResultMessage;
  if (message.action) getMsgManager().resolveAction(message, event.source);
});

Object.assign(window, { __shellProbe: { chosen, received, toast: dialogs.toast, showOkDialog } });
