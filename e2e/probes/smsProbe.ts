// Put into the app's page by the SMS browser test: a stand-in TV activation flow over
// the SMS channel's own modules, started the way the app starts them. It hears host
// results through a dispatcher of its own, which takes them from the page's own window
// only; the app beside it hears each of them too.
import type { StartValues } from '../../src/boot/startValues';
import { connectionManager, SMS } from '../../src/backend/connectionManager';
import { setUrlServer } from '../../src/backend/endpoints';
import { masterTableLoader } from '../../src/backend/masterTableLoader';
import { registerSmsFlow } from '../../src/backend/sms/smsFlows';
import type { SmsReply } from '../../src/backend/sms/smsKinds';
import { smsGenerator } from '../../src/backend/smsGenerator';
import { smsManager } from '../../src/backend/SMSManager';
import { onWindowMessage } from '../../src/platform/messages';
import { activityManager, setActivitySource } from '../../src/shell/activityManager';
import { configManager } from '../../src/shell/configManager';
import { setEnvironment } from '../../src/shell/environment';
import { chooseImplementation, JSInterfaceWrapper } from '../../src/shell/JSInterfaceWrapper';
import { startLogger } from '../../src/shell/loggerQnd';
import { getMsgManager, registerHostResultReceiver, type HostResultMessage } from '../../src/shell/msgManager';
import type { ActivityRecord } from '../../src/shell/toaTypes';
import { woManager } from '../../src/workorders/woManager';
import type { WorkOrder } from '../../src/shell/woTypes';

const events: string[] = [];
const replies: SmsReply[] = [];

function hostResult(data: unknown): HostResultMessage | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    const record = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
    return typeof record.action === 'string' && record.method === undefined ? (record as HostResultMessage) : undefined;
  } catch {
    return undefined;
  }
}

/** The load-time steps the SMS channel needs, then the configuration and the master tables. */
function start(values: StartValues): Promise<void> {
  setEnvironment(values);
  chooseImplementation();
  startLogger(JSInterfaceWrapper);
  setUrlServer(values.URL_SERVER);
  registerHostResultReceiver('sms', (message) => smsManager().handleResponse(message));
  onWindowMessage((message) => {
    const result = hostResult(message.data);
    if (result) getMsgManager().resolveAction(result, message.source);
  });
  return new Promise((resolve) => configManager().loadConfiguration(() => masterTableLoader().init(resolve)));
}

/** What a TV activation screen does: ask for the channel and, on SMS, send the activation text. */
function activateTv(order: WorkOrder, activity: ActivityRecord): void {
  setActivitySource(() => activity);
  activityManager().loadActivity();
  woManager().setWO(order);
  registerSmsFlow('ACTIVACION TV', {
    shippingSMSSuccess: () => events.push('sent'),
    shippingSMSFail: (failure) => events.push(`failed: ${failure.message}`),
    procesarSms: (reply) => replies.push(reply),
    // The stand-in flow waits for the reply of the order it sent for.
    replyOrder: () => order,
  });
  connectionManager().sendToBackend(
    (channel) => {
      events.push(channel === SMS ? 'channel SMS' : 'channel DATOS');
      if (channel !== SMS) return;
      const text = smsGenerator().generateSMS('activaciontv');
      if (text !== undefined) smsManager().sendSMS(text, 'ACTIVACION TV');
    },
    () => events.push('no channel'),
  );
}

Object.assign(window, { __smsProbe: { start, activateTv, events, replies, ticket: () => woManager().getWo().ticketActivacion } });
