// Put into a page by the phone-size browser tests (the app's, the platform page's): what a
// gloved thumb meets on the screen. Sizes are CSS px, taken at the page's present scroll.

const CONTROLS = 'button, select, input, textarea, summary, a[href], [role="button"], .section-header, .task-group-header, .task-row, .sl-row';
const TOUCH = 44;
const GAP = 8;
/** Sub-pixel layout may leave a box a hair under its set size. */
const EPSILON = 0.01;

interface Box {
  element: Element;
  name: string;
  rect: DOMRect;
}

const shown = (element: Element): boolean => {
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
};

const nameOf = (element: Element): string =>
  element.id ? `#${element.id}` : `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;

/** The shown controls under the root: those under the touch size, pairs nearer than the gap, and images that are not inside a button. */
function targets(root = 'body'): { count: number; small: string[]; crowded: string[]; bareImages: string[] } {
  const scope = document.querySelector(root) ?? document.body;
  const boxes: Box[] = [...scope.querySelectorAll(CONTROLS)].filter(shown).map((element) => ({ element, name: nameOf(element), rect: element.getBoundingClientRect() }));
  const small = boxes
    .filter(({ rect }) => rect.width < TOUCH - EPSILON || rect.height < TOUCH - EPSILON)
    .map(({ name, rect }) => `${name} ${rect.width.toFixed(1)}x${rect.height.toFixed(1)}`);
  const crowded: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      // A control inside another is the same target: a tap on either does what the inner one says.
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const dx = Math.max(0, b.rect.left - a.rect.right, a.rect.left - b.rect.right);
      const dy = Math.max(0, b.rect.top - a.rect.bottom, a.rect.top - b.rect.bottom);
      const gap = Math.max(dx, dy);
      if (gap < GAP - EPSILON) crowded.push(`${a.name} / ${b.name}: ${gap.toFixed(1)}px`);
    }
  });
  const bareImages = [...scope.querySelectorAll('img')].filter((image) => shown(image) && !image.closest('button')).map(nameOf);
  return { count: boxes.length, small, crowded, bareImages };
}

/** Whether the chosen option's text is cut off: wider than the lines the drop-down shows. */
function clipped(id: string): { text: string; clipped: boolean } {
  const select = document.getElementById(id) as HTMLSelectElement;
  const style = getComputedStyle(select);
  const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  context.font = style.font;
  const text = select.options[select.selectedIndex]?.text ?? '';
  const width = context.measureText(text).width;
  const inner = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
  const lines = Math.max(1, Math.round((select.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / lineHeight));
  return { text, clipped: width > inner * lines };
}

/** Where Back is: on the screen and not covered, after the page has scrolled by `scrolled`. */
function back(): { scrolled: number; onScreen: boolean; uncovered: boolean } {
  const button = document.getElementById('go-back') as HTMLElement;
  const rect = button.getBoundingClientRect();
  const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
  return { scrolled: window.scrollY, onScreen: rect.top >= 0 && rect.bottom <= window.innerHeight, uncovered: hit !== null && button.contains(hit) };
}

Object.assign(window, { __touchProbe: { targets, clipped, back } });
