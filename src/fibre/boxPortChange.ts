// What the activation and the swap sections share of a fibre box and port change from the
// lists of free boxes: the change reason's row and its reading, the chosen box's
// connectorization, one change request with what its reply says, and the order's closing
// reason of a type. Each section keeps its own
// controls, texts, request builder and handle.
import type { EndpointName } from '../backend/endpoints';
import type { MasterTableManager } from '../backend/masterTableManager';
import type { ReasonRow } from '../backend/masterTables/tables';
import type { SectionPage } from '../internetActivation/sectionPage';
import type { FreeBox } from '../workorders/boxPortLists';
import { hasTag, reasonList, textOf } from '../workorders/closeReasons';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { judgeChangeReply, type ChangeVerdict } from './allocationReplies';

/** The change reason's row and list of a section. */
export interface ReasonControls {
  readonly reasonRow: string;
  readonly reasons: string;
}

/** The reason row shown with its list enabled, or hidden with it disabled. */
export function showReasonRow(page: SectionPage, controls: ReasonControls, shown: boolean): void {
  if (shown) {
    page.show(controls.reasonRow);
    page.enable(controls.reasons);
  } else {
    page.hide(controls.reasonRow);
    page.disable(controls.reasons);
  }
}

/** The reason chosen counts only while its row is shown; a hidden row, or an empty choice, leaves the order's id empty. */
export function readChangeReason(page: SectionPage, controls: ReasonControls, modemi: Modemi): void {
  modemi.idreasonchangeboxport = '';
  if (!page.isShown(controls.reasonRow)) return;
  const option = page.chosenOption(controls.reasons);
  if (!option || option.value === '') return;
  modemi.idreasonchangeboxport = option.value;
  const separator = option.text.indexOf(' - ');
  modemi.namereasonchangeboxport = separator >= 0 ? option.text.slice(separator + 3) : option.text;
}

/** Posts a record of the resource requests; resolves with the reply, rejects when the request failed. */
export type PostRecord = (name: EndpointName, record: unknown) => Promise<unknown>;

/** One change request: what its reply (or failure) says, not acted on yet. */
export async function requestChange(post: PostRecord, record: unknown): Promise<ChangeVerdict> {
  try {
    return judgeChangeReply(await post('URL_UPDATE_ALLOCATION', record));
  } catch (failure) {
    return { kind: 'failed', failure };
  }
}

/** The first completion reason of the order's installation type that has the type. */
export function closingReason(tables: Pick<MasterTableManager, 'getReasons'>, wo: WorkOrder, type: string): ReasonRow | undefined {
  return reasonList(tables.getReasons().allreasons, textOf(wo.tipoInstalacion), 'Done').find((entry) => hasTag(entry, type));
}

/**
 * The connectorization the free boxes give a box: its entries in turn, a later one winning;
 * `null` where an entry has none, unchanged where an entry's is null. Nothing when no entry
 * names the box.
 */
export function boxConnectorization(boxes: readonly FreeBox[], isTheBox: (name: unknown) => boolean): string | null | undefined {
  let found: string | null | undefined;
  for (const entry of boxes) {
    if (!isTheBox(entry.box)) continue;
    const record = entry as Readonly<Record<string, unknown>>;
    if (!('ISCONNECTORIZATION' in record)) found = null;
    else if (record.ISCONNECTORIZATION !== null) found = textOf(record.ISCONNECTORIZATION);
  }
  return found;
}
