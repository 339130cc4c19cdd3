// What the accessibility and layout e2e tests measure in the page: axe-core's serious and critical
// findings, and what is wider than the window, cut off inside its control or drawn against its edge.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * Read once, when the module is loaded, and kept as text because it has to be evaluated inside the
 * page. A missing axe-core package therefore fails at import, not in the middle of a test.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A cut-down axe violation, built in the page by RUN_AXE. It holds only strings, nulls and arrays,
 * because the result is serialised on its way from the browser and DOM elements would not survive
 * that.
 */
export interface Finding {
  id: string;
  /**
   * Null is allowed here, and seriousFindings drops such a finding.
   */
  impact: string | null;
  help: string;
  /**
   * One entry for each element that breaks the rule. The html is cut at 200 characters; label is
   * the element's aria-label, or null when it has none or the joined target finds no element.
   */
  nodes: { target: string[]; html: string; label: string | null }[];
}

// Page scripts are passed as text (not functions) so that the test runner's transform adds nothing
// to them. Screens kept beneath the current one in a stack are hidden, and axe skips hidden content.
const RUN_AXE = `(async () => {
  const result = await window.axe.run(document, { resultTypes: ['violations'] });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => {
      const element = document.querySelector(n.target.map(String).join(' '));
      return { target: n.target.map(String), html: n.html.slice(0, 200), label: element ? element.getAttribute('aria-label') : null };
    }),
  }));
})()`;

/**
 * Runs axe on the page as it stands, so the caller must have the screen ready. The library is put
 * in only when window.axe is absent: several checks on one document load it once, while a full
 * page load discards it and the next call loads it again.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the browser's debugging channel, which the page's content policy does not govern.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  // evaluate waits for the promise the script returns. The cast is not checked, so a field changed
  // in RUN_AXE must be changed in Finding as well.
  const found = (await page.evaluate(RUN_AXE)) as Finding[];
  // Findings of minor or moderate impact are left out, so they do not fail a test that expects an
  // empty list.
  return found.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}

/**
 * Makes the text for a failed assertion: a heading line for each finding, then an indented line
 * for each element with its selector and html. An empty list gives an empty string.
 */
export function describeFindings(screen: string, found: readonly Finding[]): string {
  return found
    .map((f) => `${screen}: ${f.id} (${f.impact}): ${f.help}\n${f.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html}`).join('\n')}`)
    .join('\n');
}

/**
 * What MEASURE returns for one screen at one window size. Each list is cut to its first ten
 * entries, so a length of 10 can stand for more.
 */
export interface Layout {
  /**
   * The document's scrollWidth: equal to windowWidth when nothing overflows, and larger when the
   * page can be scrolled sideways.
   */
  pageWidth: number;
  windowWidth: number;
  /** Elements reaching past the window's right edge, outside any sideways-scrolling row. */
  wide: string[];
  /** Buttons whose label is wider than the button or reaches outside it. */
  clipped: string[];
  /** Inputs whose placeholder is wider than the room for it. */
  cutPlaceholders: string[];
  /** Texts and controls drawn against a side of the window, outside sideways-scrolling rows. */
  atEdge: string[];
}

/**
 * Only visible elements starting within four window heights are measured. The 1 px allowances
 * absorb rounding. With EDGE at 8 in a 360 px window, a left side at 7 or a right side at 353 is
 * reported, 8 and 352 are not. A row counts as sideways-scrolling only if its style allows it and
 * its content really overflows. Placeholders have no box to measure, so a canvas set to the
 * input's font gives their width; filled inputs show none and textareas wrap, so both are skipped.
 * The script must stay one expression, as its value is the result.
 */
const MEASURE = `(() => {
  const windowWidth = document.documentElement.clientWidth;
  const EDGE = 8;
  const inSidewaysScroller = (element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
    }
    return false;
  };
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= window.innerHeight * 4) return false;
    return element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const describe = (element) =>
    element.tagName.toLowerCase() + '[' + (element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? element.getAttribute('placeholder') ?? '') + '] "' + (element.textContent ?? '').slice(0, 40) + '"';
  const all = Array.from(document.body.querySelectorAll('*')).filter(visible);

  const wide = [];
  for (const element of all) {
    if (element.getBoundingClientRect().right > windowWidth + 1 && !inSidewaysScroller(element)) {
      wide.push(describe(element) + ' right=' + Math.round(element.getBoundingClientRect().right));
    }
  }

  // A text's own glyphs, or an input's frame, closer to a side of the window than the margin.
  const atEdge = [];
  const near = (box) => box.width > 0 && (box.left < EDGE || box.right > windowWidth - EDGE);
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const owner = node.parentElement;
    if (!owner || node.textContent.trim() === '' || !visible(owner) || inSidewaysScroller(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // Only what its own box shows: an ellipsised line lays out the rest of its text unseen.
    const glyphs = range.getBoundingClientRect();
    const frame = owner.getBoundingClientRect();
    const box = { left: Math.max(glyphs.left, frame.left), right: Math.min(glyphs.right, frame.right) };
    box.width = box.right - box.left;
    if (near(box)) atEdge.push(describe(owner) + ' left=' + Math.round(box.left) + ' right=' + Math.round(box.right));
  }
  for (const input of all.filter((element) => element.matches('input, textarea'))) {
    if (!inSidewaysScroller(input) && near(input.getBoundingClientRect())) atEdge.push(describe(input));
  }
  // Cards, chips and framed controls: rounded on all four corners and drawn (a border or a fill).
  const drawn = (style) =>
    ['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(style['border' + side + 'Width']) > 0 && !/rgba\(.*, 0\)$/.test(style['border' + side + 'Color'])) ||
    (style.backgroundColor !== 'transparent' && !/rgba\(.*, 0\)$/.test(style.backgroundColor));
  const rounded = (style) => ['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'].every((corner) => parseFloat(style['border' + corner + 'Radius']) > 0);
  for (const element of all) {
    const style = getComputedStyle(element);
    if (rounded(style) && drawn(style) && !inSidewaysScroller(element) && near(element.getBoundingClientRect())) {
      atEdge.push(describe(element) + ' (framed) left=' + Math.round(element.getBoundingClientRect().left) + ' right=' + Math.round(element.getBoundingClientRect().right));
    }
  }

  const clipped = [];
  for (const control of all.filter((element) => element.matches('[role="button"], button, [role="tab"], [role="radio"], [role="checkbox"]'))) {
    if (inSidewaysScroller(control)) continue;
    const frame = control.getBoundingClientRect();
    for (const text of Array.from(control.querySelectorAll('div[dir="auto"], span'))) {
      const box = text.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < frame.left - 1 || box.right > frame.right + 1 || text.scrollWidth > text.clientWidth + 1) {
        clipped.push(describe(control));
        break;
      }
    }
  }

  const cutPlaceholders = [];
  const canvas = document.createElement('canvas').getContext('2d');
  for (const input of all.filter((element) => element.matches('input[placeholder], textarea[placeholder]'))) {
    if (input.value !== '' || input.tagName === 'TEXTAREA') continue;
    const style = getComputedStyle(input);
    canvas.font = style.fontWeight + ' ' + style.fontSize + ' ' + style.fontFamily;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (canvas.measureText(input.placeholder).width > room + 1) cutPlaceholders.push(describe(input));
  }

  return {
    pageWidth: document.documentElement.scrollWidth,
    windowWidth,
    wide: wide.slice(0, 10),
    clipped: clipped.slice(0, 10),
    cutPlaceholders: cutPlaceholders.slice(0, 10),
    atEdge: atEdge.slice(0, 10),
  };
})()`;

/**
 * Measures at once, without waiting: after a resize or during an animation, call settle first or
 * the old positions are read.
 */
export async function measureLayout(page: Page): Promise<Layout> {
  return (await page.evaluate(MEASURE)) as Layout;
}

/**
 * Turns one measurement into messages, one for each kind of fault however many elements it has. An
 * empty array means nothing was found, so callers can gather the arrays of many screens and
 * compare the total with [].
 */
export function layoutFaults(screen: string, found: Layout): string[] {
  const faults: string[] = [];
  // The width is part of each message because the same screen may be measured at several sizes.
  const at = `${screen} at ${found.windowWidth} px`;
  // A page of 372 px in a 360 px window gives "… at 360 px: the page is 372 px wide"; equal widths
  // pass.
  if (found.pageWidth > found.windowWidth) faults.push(`${at}: the page is ${found.pageWidth} px wide`);
  if (found.wide.length) faults.push(`${at}: wider than the window: ${found.wide.join('; ')}`);
  if (found.clipped.length) faults.push(`${at}: labels that do not fit their control: ${found.clipped.join('; ')}`);
  if (found.cutPlaceholders.length) faults.push(`${at}: placeholders cut: ${found.cutPlaceholders.join('; ')}`);
  if (found.atEdge.length) faults.push(`${at}: against the window's side: ${found.atEdge.join('; ')}`);
  return faults;
}

/** Lets the page lay itself out again (after a resize or an opening animation). */
export async function settle(page: Page, ms = 0): Promise<void> {
  // The first frame callback runs before that frame is laid out, so the second, one frame later,
  // is what shows the layout has been done. The timer then adds ms for an animation that lasts
  // longer. evaluate waits for the promise, and so does the caller.
  await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, ${ms}))))`);
}
