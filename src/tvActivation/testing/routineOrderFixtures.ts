// The orders a ticket routine's runs are for, over a work-order manager of a test: its
// current record and task list, and the screen on show (an order's screen unless a test
// moves elsewhere).
import { SCREEN } from '../../workorders/screenIds';
import type { WoManager } from '../../workorders/woManager';
import type { RoutineDependencies } from '../ticketRoutine';

export function managerOrders(manager: () => WoManager, screen: () => string | undefined = () => SCREEN.INSTALACION): Pick<RoutineDependencies, 'places' | 'setActivationID'> {
  return {
    places: { current: () => manager().getWo(), tasks: () => manager().getListTasks(), screen },
    setActivationID: (wo, ticket) => manager().setActivationID(ticket, wo),
  };
}
