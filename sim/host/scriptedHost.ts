// The scripted Android host for browser tests: installs the page side before the
// app's scripts (only in the app's origin), records every call with its arguments,
// lets a test change the answers, and posts host result messages into the app. An SMS
// the app sends gets the host's report of the send and, through the back-end stand-in's
// SMS gateway, the reply SMS the gateway answers.
import type { BrowserContext, Frame } from 'playwright-core';
import { DEFAULT_ANSWERS, hostResults, mergeAnswers, type HostAnswerChanges, type HostAnswers } from './hostAnswers';
import { hostPageScript } from './hostPageScript';

export type { HostAnswerChanges, HostAnswers, SmsReport } from './hostAnswers';
export { hostResults, SKY_PHOTO_JPEG } from './hostAnswers';

export interface ScriptedHostOptions {
  /** The back-end stand-in whose SMS gateway receives each SMS sent; without it an SMS gets only its send report. */
  smsGateway?: string;
}

export interface HostCall {
  operation: string;
  args: unknown[];
  /** The origin and path of the page that called (its query carries the page token). */
  page: string;
}

export interface ScriptedHost {
  /** Every call, in order, over every load of the app. */
  readonly calls: readonly HostCall[];
  /** The argument lists of one operation's calls. */
  callsOf(operation: string): unknown[][];
  /** Changes the answers now (in the app's open pages) and for the app's later loads. */
  answer(changes: HostAnswerChanges): Promise<void>;
  /** Posts a host result message into the app's own window (the frame that last called the host, unless given). */
  post(message: Record<string, unknown>, frame?: Frame): Promise<void>;
}

/** Posts a host result message into a frame's own window, as the host does: JSON text, to the frame's own origin. */
async function postInto(frame: Frame, message: Record<string, unknown>): Promise<void> {
  await frame.evaluate((text) => window.postMessage(text, location.origin), JSON.stringify(message));
}

export async function installScriptedHost(
  context: BrowserContext,
  appUrl: string,
  changes: HostAnswerChanges = {},
  options: ScriptedHostOptions = {},
): Promise<ScriptedHost> {
  const appOrigin = new URL(appUrl).origin;
  let answers: HostAnswers = mergeAnswers(DEFAULT_ANSWERS, changes);
  const calls: HostCall[] = [];
  const appFrames = new Set<Frame>();
  let lastFrame: Frame | undefined;

  // The report of the send, then the gateway's reply (after its delay) as an arrived SMS.
  const relaySms = async (frame: Frame, [number, text]: unknown[]): Promise<void> => {
    if (answers.smsReport === 'none') return;
    await postInto(frame, answers.smsReport === 'sent' ? hostResults.smsSent() : hostResults.smsFailed());
    if (answers.smsReport !== 'sent' || !options.smsGateway) return;
    const answer = await fetch(`${options.smsGateway}/__sim/sms/gateway`, { method: 'POST', body: JSON.stringify({ number, text }) });
    const { reply } = (await answer.json()) as { reply: string | null };
    if (typeof reply === 'string' && !frame.isDetached()) await postInto(frame, hostResults.smsReceived(reply));
  };

  await context.exposeBinding('__velstraHostCall', ({ frame }, operation: string, argsJson: string) => {
    const address = new URL(frame.url());
    const args = JSON.parse(argsJson) as unknown[];
    calls.push({ operation, args, page: `${address.origin}${address.pathname}` });
    appFrames.add(frame);
    lastFrame = frame;
    // The page or the stand-ins may be gone by the time the reply comes: nothing to deliver then.
    if (operation === 'sendSMS') void relaySms(frame, args).catch(() => undefined);
  });
  await context.addInitScript({ content: await hostPageScript({ appOrigin, answers }) });

  return {
    calls,
    callsOf: (operation) => calls.filter((call) => call.operation === operation).map((call) => call.args),
    async answer(next) {
      answers = mergeAnswers(answers, next);
      const update = `window.__velstraHost?.answer(${JSON.stringify(next)});`;
      await context.addInitScript({ content: update });
      for (const frame of appFrames) {
        if (!frame.isDetached()) await frame.evaluate(update);
      }
    },
    async post(message, frame = lastFrame) {
      if (!frame) throw new Error('The app has not called the scripted host yet: no frame to post into');
      await postInto(frame, message);
    },
  };
}
