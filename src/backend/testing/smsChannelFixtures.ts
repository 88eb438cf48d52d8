// The SMS channel as a flow's tests drive it: the SMS manager over the stand-in's master
// tables and a host that takes every text, whose "sms" results the test posts by hand, so
// that a report the manager cannot read reaches the flow exactly as it would on a phone.
import { fixtureTables } from './requestFixtures';
import type { SmsFlow } from '../sms/smsKinds';
import { SMSManager } from '../SMSManager';

export interface SmsChannel {
  readonly manager: SMSManager;
  /** The texts handed to the host. */
  readonly sent: string[];
  /** The manager's own OK dialogs. */
  readonly dialogs: string[];
  /** A host result of the action "sms" with these fields. */
  post(fields: Readonly<Record<string, unknown>>): void;
}

/** Every kind's report and reply go to `flow`. */
export function smsChannel(flow: () => SmsFlow): SmsChannel {
  const tables = fixtureTables();
  const sent: string[] = [];
  const dialogs: string[] = [];
  const manager = new SMSManager({
    telefono: () => '1140000001',
    hostSendSMS: (_number, text) => {
      sent.push(text);
      return true;
    },
    waitingTicket: (wo) => wo.ticketActivacion,
    tables: () => tables,
    expectedTransponders: () => [],
    showOkDialog: (message) => void dialogs.push(message),
    flow: () => flow(),
    localTime: () => '2026-03-14 10:40:02',
  });
  return { manager, sent, dialogs, post: (fields) => manager.handleResponse({ action: 'sms', ...fields }) };
}
