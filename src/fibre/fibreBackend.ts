// What the fibre booking and pre-activation flows of the activation section ask of the back
// end: a POST of a record the request builders make, with the resource requests' time-out,
// and the save of the task list after the order changed.
import { endpoint, type EndpointName } from '../backend/endpoints';
import { jsonManager, type JsonManager } from '../backend/jsonManager';
import { servicesManager } from '../backend/servicesManager';
import { configManager } from '../shell/configManager';
import { HTTP_POST_OPERATION } from '../shell/globals';
import { woHooks } from '../workorders/woHooks';

export type FibreRequests = Pick<
  JsonManager,
  | 'ftthPreActivationRequest'
  | 'preActivationCheckRequest'
  | 'getNFCUpdateAllocationRequest'
  | 'getUpdateAllocationRequestWithBoxAndPort'
  | 'getUpdateAllocationGenericOperatorsRequest'
  | 'getUpdateAllocationRequest'
  | 'getCreateAllocationRequest'
  | 'queryNeighborRequest'
>;

export interface FibreBackend {
  /** Posts a record; resolves with the reply, rejects when the request failed. */
  post(name: EndpointName, record: unknown): Promise<unknown>;
  requests(): FibreRequests;
  /** Saves the whole task list, the current order with it. */
  persistTask(): void;
}

export function pageFibreBackend(): FibreBackend {
  return {
    post: (name, record) => servicesManager().sendHttpOperation(endpoint(name), configManager().getTimeRS(), record, HTTP_POST_OPERATION),
    requests: jsonManager,
    persistTask: () => woHooks().persistTask(),
  };
}
