// What the platform page's device panel and the host's page side in the app's frame say
// to each other. Envelopes are structured values (never JSON text) carrying a mark of
// their own; each side takes them only from the other's origin and window, and the
// frame's side keeps them from the app's own message listeners.
import type { HostAnswerChanges, HostResult } from './hostAnswers';

export const PANEL_MARK = '__velstraDevicePanel';

/** The frame to the panel: it is there (and wants the panel's settings), or the app called the host. */
export type FrameEnvelope =
  | { readonly [PANEL_MARK]: 'hello' }
  | { readonly [PANEL_MARK]: 'call'; readonly operation: string; readonly args: readonly unknown[] };

/** The panel to the frame: new synchronous answers, or a host result to post into the app. */
export type PanelEnvelope =
  | { readonly [PANEL_MARK]: 'answers'; readonly changes: HostAnswerChanges }
  | { readonly [PANEL_MARK]: 'result'; readonly message: HostResult };

export function isEnvelope(data: unknown): data is Record<typeof PANEL_MARK, string> & Record<string, unknown> {
  return typeof data === 'object' && data !== null && typeof (data as Record<string, unknown>)[PANEL_MARK] === 'string';
}
