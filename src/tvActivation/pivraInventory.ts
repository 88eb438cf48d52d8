// The customer's streaming boxes among the platform's inventory items: a "TV" item of the
// group "PIVRA" is a box, listed by its serial in inventory order. The swap section offers
// them as the box to retire.
import type { InventoryItem } from '../shell/toaTypes';
import type { SerialEquipment } from '../workorders/comboHooks';

export function pivraBoxes(items: readonly InventoryItem[]): SerialEquipment[] {
  return items.filter((item) => item.XI_BUSINESS_TYPE === 'TV' && item.XI_INV_GROUP === 'PIVRA').map((item) => ({ serie: item.invsn }));
}
