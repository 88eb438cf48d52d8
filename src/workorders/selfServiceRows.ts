// The self-managed order's service-line rows: a drop-down with a plus icon that lists the
// chosen option as a row, rows that are tapped to select or unselect one, and a bin icon
// that removes the selected row. Adding stops at the maximum number of rows.
import { logg } from '../shell/loggerQnd';
import { ADD_ICON, REMOVE_ICON, setIconState, type IconImages } from './iconButton';

export const ICON_OFF = 'icon-off';
const SELECTED = 'selected';
const ROW_CLASS = 'sl-row';

export interface RowIds {
  list: string;
  add: string;
  rows: string;
  remove: string;
}

export class SelectionRows {
  constructor(
    private readonly doc: Document,
    private readonly ids: RowIds,
    private readonly max: number,
    private readonly location: string,
  ) {}

  private byId(id: string): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  private select(): HTMLSelectElement | null {
    const list = this.byId(this.ids.list);
    return list?.tagName === 'SELECT' ? (list as HTMLSelectElement) : null;
  }

  /** Wires the plus and bin icons of a freshly loaded fragment; adding starts on, removing off. */
  wire(): void {
    this.byId(this.ids.add)?.addEventListener('click', () => this.add());
    this.byId(this.ids.remove)?.addEventListener('click', () => this.remove());
    this.setIcon(this.ids.add, true, ADD_ICON);
    this.setIcon(this.ids.remove, false, REMOVE_ICON);
  }

  /** The values of the listed rows, in order. */
  values(): string[] {
    return this.rowElements().map((row) => row.dataset.value ?? '');
  }

  private rowElements(): HTMLElement[] {
    return Array.from(this.byId(this.ids.rows)?.querySelectorAll<HTMLElement>(`.${ROW_CLASS}`) ?? []);
  }

  private setIcon(id: string, on: boolean, images: IconImages): void {
    const icon = this.byId(id);
    if (icon) setIconState(icon, on, images, ICON_OFF);
  }

  private isOn(id: string): boolean {
    const icon = this.byId(id);
    return icon !== null && !icon.classList.contains(ICON_OFF);
  }

  /** Lists the chosen option; acts only while adding is on and an option is chosen. */
  add(): void {
    if (!this.isOn(this.ids.add)) return;
    try {
      const select = this.select();
      const option = select && select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
      const rows = this.byId(this.ids.rows);
      if (!select || !option || !rows) return;
      const row = this.doc.createElement('div');
      row.className = ROW_CLASS;
      row.dataset.value = option.value;
      // The option's text is the master tables' text: it goes in as text.
      row.textContent = option.text;
      row.addEventListener('click', () => this.toggle(row));
      rows.append(row);
      logg.info(`Se añadio elemento: ${option.value}`, this.location);
      if (this.rowElements().length >= this.max) {
        select.disabled = true;
        select.selectedIndex = -1;
        this.setIcon(this.ids.add, false, ADD_ICON);
      }
      this.setIcon(this.ids.remove, true, REMOVE_ICON);
    } catch (e) {
      logg.error(`Error al añadir elemento ${e instanceof Error ? e.message : String(e)}`, this.location);
    }
  }

  private toggle(row: HTMLElement): void {
    const select = !row.classList.contains(SELECTED);
    for (const other of this.rowElements()) other.classList.remove(SELECTED);
    row.classList.toggle(SELECTED, select);
  }

  /** Removes the selected row and lets rows be added again; without a selection it does nothing. */
  remove(): void {
    const selected = this.rowElements().find((row) => row.classList.contains(SELECTED));
    if (!selected) return;
    selected.remove();
    const select = this.select();
    if (select) select.disabled = false;
    this.setIcon(this.ids.add, true, ADD_ICON);
    this.setIcon(this.ids.remove, this.rowElements().length > 0, REMOVE_ICON);
  }
}
