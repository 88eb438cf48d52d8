// The inputs and lists of the screen shown that the request builders read: a field the
// page lacks gives no value.
import type { ScreenFieldGetters } from '../backend/jsonManager';
import { elementById } from '../platform/elements';
import { asSelect } from './selectLists';

export const PAGE_SCREEN_FIELDS: ScreenFieldGetters = Object.freeze({
  selectedText: (id: string) => {
    const list = asSelect(elementById(id));
    if (!list) return undefined;
    return list.selectedIndex < 0 ? '' : (list.options[list.selectedIndex]?.text ?? '');
  },
  value: (id: string) => {
    const element = elementById(id);
    return element && 'value' in element && typeof element.value === 'string' ? element.value : undefined;
  },
});
