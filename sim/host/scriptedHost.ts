// The scripted Android host for browser tests: installs the page side before the
// app's scripts (only in the app's origin), records every call with its arguments,
// lets a test change the answers, and posts host result messages into the app.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { BrowserContext, Frame } from 'playwright-core';
import { DEFAULT_ANSWERS, mergeAnswers, type HostAnswerChanges, type HostAnswers } from './hostAnswers';
import type { HostPageConfig } from './hostPage';

export type { HostAnswerChanges, HostAnswers } from './hostAnswers';

const HERE = dirname(fileURLToPath(import.meta.url));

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

let pageScript: Promise<string> | undefined;

function hostPageScript(): Promise<string> {
  pageScript ??= build({ entryPoints: [join(HERE, 'hostPage.ts')], bundle: true, format: 'iife', target: 'es2020', write: false }).then(
    (result) => result.outputFiles[0]?.text ?? '',
  );
  return pageScript;
}

const configScript = (config: HostPageConfig): string => `window.__velstraHostConfig = ${JSON.stringify(config)};`;

export async function installScriptedHost(context: BrowserContext, appUrl: string, changes: HostAnswerChanges = {}): Promise<ScriptedHost> {
  const appOrigin = new URL(appUrl).origin;
  let answers: HostAnswers = mergeAnswers(DEFAULT_ANSWERS, changes);
  const calls: HostCall[] = [];
  const appFrames = new Set<Frame>();
  let lastFrame: Frame | undefined;

  await context.exposeBinding('__velstraHostCall', ({ frame }, operation: string, argsJson: string) => {
    const address = new URL(frame.url());
    calls.push({ operation, args: JSON.parse(argsJson) as unknown[], page: `${address.origin}${address.pathname}` });
    appFrames.add(frame);
    lastFrame = frame;
  });
  await context.addInitScript({ content: `${configScript({ appOrigin, answers })}\n${await hostPageScript()}` });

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
      await frame.evaluate((text) => window.postMessage(text, location.origin), JSON.stringify(message));
    },
  };
}
