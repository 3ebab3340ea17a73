// Layout faults that any screen or open window can have, measured in the page
// as it stands: a page wider than the window, text or a control cut at the
// window's edge, a placeholder longer than its field, and a window whose card
// leaves the window or draws content outside itself.
import type { Page } from 'playwright-core';

// Kept as text: the test runner's compiler would otherwise add helpers that the
// page does not have.
const FIND_FAULTS = `(() => {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const faults = [];
  const excerpt = (text) => {
    const flat = (text || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim();
    return flat.length > 40 ? flat.slice(0, 37) + '...' : flat;
  };
  const span = (r) => Math.round(r.left) + '…' + Math.round(r.right);
  const box = (r) => span(r) + ' × ' + Math.round(r.top) + '…' + Math.round(r.bottom);

  const widest = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (widest > W + 1) faults.push('the page is ' + widest + ' wide in a window of ' + W);

  // Out of sight on purpose: a covered window, a screen behind the drawer.
  const covered = (element) => element.closest('[inert], [aria-hidden="true"]') !== null;
  const drawn = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const clips = (element) => {
    const look = getComputedStyle(element);
    return look.overflowX !== 'visible' || look.overflowY !== 'visible';
  };
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  // The part of rect r (of element or its text) that the clipping boxes
  // between element and stop (the page when none) let through.
  const clipWithin = (element, r, stop) => {
    let left = r.left, right = r.right, top = r.top, bottom = r.bottom;
    for (let at = element; at && at !== stop && at !== document.documentElement; at = at.parentElement) {
      if (!clips(at)) continue;
      const b = at.getBoundingClientRect();
      left = Math.max(left, b.left);
      right = Math.min(right, b.right);
      top = Math.max(top, b.top);
      bottom = Math.min(bottom, b.bottom);
    }
    return { left, right, top, bottom };
  };
  // What of rect r shows before the window's edge cuts it: the boxes that
  // clip it on purpose count (a text's own line limit, a card, a row that
  // scrolls sideways), a box as wide as the window does not, nor the rows
  // of a scrolling list, which bring it into sight.
  const beforeTheEdge = (element, r) => {
    let left = r.left, right = r.right, top = r.top, bottom = r.bottom;
    for (let at = element; at && at !== document.documentElement; at = at.parentElement) {
      if (!clips(at)) continue;
      const look = getComputedStyle(at);
      const b = at.getBoundingClientRect();
      if (scrolls(look.overflowX) || (b.left > 0.5 && b.right < W - 0.5)) {
        left = Math.max(left, b.left);
        right = Math.min(right, b.right);
      }
      if (!scrolls(look.overflowY)) {
        top = Math.max(top, b.top);
        bottom = Math.min(bottom, b.bottom);
      }
    }
    return { left, right, top, bottom };
  };
  const empty = (r) => r.right - r.left < 1 || r.bottom - r.top < 1;
  const straddles = (r) => r.right > 0 && r.left < W && (r.left < -1 || r.right > W + 1);

  // Text lines, each with the element and the text node that hold it.
  const lines = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !node.textContent.trim() || covered(owner) || !drawn(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width >= 1) lines.push({ owner, node, rect, text: node.textContent });
    }
  }
  // The words of a line that fails a test, one by one: white space at the end
  // of a line hangs past its box and shows nothing.
  const wordsOf = (line) => {
    const rects = [];
    const range = document.createRange();
    for (const word of line.node.textContent.matchAll(/\\S+/g)) {
      range.setStart(line.node, word.index);
      range.setEnd(line.node, word.index + word[0].length);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width >= 1 && rect.top < line.rect.bottom && rect.bottom > line.rect.top)
          rects.push(rect);
      }
    }
    return rects;
  };
  const lineFails = (line, fails) => fails(line.rect) && wordsOf(line).some(fails);
  const CONTROL =
    'button, input, textarea, select, a[href], [role="button"], [role="switch"], ' +
    '[role="checkbox"], [role="radio"], [role="tab"], [tabindex="0"]';
  const controls = Array.from(document.querySelectorAll(CONTROL)).filter(
    (element) => !covered(element) && drawn(element) && element.getClientRects().length > 0,
  );
  const nameOf = (element) =>
    element.getAttribute('aria-label') || element.getAttribute('placeholder') ||
    excerpt(element.textContent) || element.tagName.toLowerCase();

  for (const line of lines) {
    const cut = (rect) => {
      const seen = beforeTheEdge(line.owner, rect);
      return !empty(seen) && straddles(seen);
    };
    if (lineFails(line, cut))
      faults.push('text cut at the window\\'s edge: "' + excerpt(line.text) + '" at ' +
        span(beforeTheEdge(line.owner, line.rect)));
  }
  for (const control of controls) {
    // A tap area as wide as the window (the open drawer's overlay) is no cut control.
    if (control.getBoundingClientRect().width >= W - 1) continue;
    const seen = beforeTheEdge(control, control.getBoundingClientRect());
    if (!empty(seen) && straddles(seen))
      faults.push('control cut at the window\\'s edge: "' + nameOf(control) + '" at ' + span(seen));
  }

  // A placeholder wider than the room its empty field gives it.
  const ruler = document.createElement('canvas').getContext('2d');
  for (const field of controls) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    if (field.value !== '' || !field.placeholder) continue;
    const look = getComputedStyle(field);
    ruler.font = look.font;
    ruler.letterSpacing = look.letterSpacing === 'normal' ? '0px' : look.letterSpacing;
    const needs = ruler.measureText(field.placeholder).width;
    const room =
      field.clientWidth - parseFloat(look.paddingLeft) - parseFloat(look.paddingRight);
    if (field instanceof HTMLInputElement && needs > room + 1)
      faults.push('placeholder cut: "' + field.placeholder + '" needs ' + Math.round(needs) +
        ' in a field with room for ' + Math.round(room));
  }

  // Open windows and their cards.
  const WINDOW = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  const windows = Array.from(document.querySelectorAll(WINDOW)).filter(
    (element) => !element.parentElement.closest(WINDOW) && !covered(element) && drawn(element),
  );
  const opaque = (element) => {
    const parts = (getComputedStyle(element).backgroundColor.match(/[\\d.]+/g) || []).map(Number);
    return parts.length === 3 || (parts.length === 4 && parts[3] === 1);
  };
  const smallerThanWindow = (r) => r.width < W - 1 || r.height < H - 1;
  const inside = (r, b) =>
    r.left >= b.left - 1 && r.right <= b.right + 1 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1;
  const cards = [];
  for (const root of windows) {
    const name = root.getAttribute('aria-label') || excerpt(root.textContent);
    let card = smallerThanWindow(root.getBoundingClientRect()) ? root : null;
    if (!card) {
      let largest = 0;
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const r = element.getBoundingClientRect();
        if (!smallerThanWindow(r) || !opaque(element) || !drawn(element)) continue;
        if (r.width * r.height > largest) {
          largest = r.width * r.height;
          card = element;
        }
      }
    }
    if (!card) {
      faults.push('window "' + name + '" has no card');
      continue;
    }
    const cardBox = card.getBoundingClientRect();
    cards.push({
      name,
      role: card.getAttribute('role') || root.getAttribute('role'),
      box: { x: cardBox.x, y: cardBox.y, width: cardBox.width, height: cardBox.height },
    });
    if (!inside(cardBox, { left: 0, right: W, top: 0, bottom: H }))
      faults.push('window "' + name + '": its card ' + box(cardBox) + ' leaves the window');
    // Where content of the card may lie: inside the scroll area that holds it
    // (across; down, scrolling reaches it), else inside the card.
    const scroller = (element) => {
      for (let at = element.parentElement; at && at !== card.parentElement; at = at.parentElement) {
        const look = getComputedStyle(at);
        if (look.overflowY === 'auto' || look.overflowY === 'scroll') return at;
      }
      return null;
    };
    const boundsOf = (element) => {
      const area = scroller(element);
      return { area, bounds: area ? area.getBoundingClientRect() : cardBox };
    };
    const fits = (element, r) => {
      const { area, bounds } = boundsOf(element);
      const seen = clipWithin(element, r, area || card);
      if (empty(seen)) return true;
      return area
        ? seen.left >= bounds.left - 1 && seen.right <= bounds.right + 1
        : inside(seen, bounds);
    };
    const report = (element, r, what) => {
      const { area, bounds } = boundsOf(element);
      faults.push('window "' + name + '": ' + what + ' at ' + box(r) + ' is drawn outside ' +
        (area ? 'its scroll area ' : 'its card ') + box(bounds));
    };
    for (const line of lines) {
      if (card.contains(line.owner) && lineFails(line, (rect) => !fits(line.owner, rect)))
        report(line.owner, line.rect, 'text "' + excerpt(line.text) + '"');
    }
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      if (card.contains(control) && control !== card && !fits(control, r))
        report(control, r, 'control "' + nameOf(control) + '"');
    }
    for (const area of Array.from(card.querySelectorAll('*'))) {
      const look = getComputedStyle(area);
      const r = area.getBoundingClientRect();
      if ((look.overflowY === 'auto' || look.overflowY === 'scroll') && drawn(area) && !fits(area, r))
        report(area, r, 'a scroll area');
    }
  }

  // Each text drawn in its own direction (that of its first letter), and a
  // right-to-left one aligned to the right of its box unless centred.
  const RTL = /[\\u0590-\\u08FF\\uFB1D-\\uFDFF\\uFE70-\\uFEFF]/;
  const LTR = /[A-Za-z\\u00C0-\\u024F\\u0370-\\u03FF\\u0400-\\u04FF]/;
  const directionOf = (text) => {
    for (const character of text || '') {
      if (RTL.test(character)) return 'rtl';
      if (LTR.test(character)) return 'ltr';
    }
    return null;
  };
  // The lines of an element's text as drawn: one span across per line.
  const drawnLines = (owner) => {
    const range = document.createRange();
    range.selectNodeContents(owner);
    const spans = [];
    for (const rect of Array.from(range.getClientRects())) {
      const seen = clipWithin(owner, rect, null);
      if (rect.width < 1 || empty(seen)) continue;
      const same = spans.find((line) => rect.top < line.bottom - 1 && rect.bottom > line.top + 1);
      if (same) {
        same.left = Math.min(same.left, rect.left);
        same.right = Math.max(same.right, rect.right);
      } else spans.push({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
    }
    return spans;
  };
  const owners = new Set(lines.map((line) => line.owner));
  for (const owner of owners) {
    const look = getComputedStyle(owner);
    if (look.display === 'inline') continue;
    const direction = directionOf(owner.textContent);
    if (!direction) continue;
    if (look.direction !== direction) {
      faults.push('text in ' + direction + ' drawn ' + look.direction + ': "' + excerpt(owner.textContent) + '"');
      continue;
    }
    if (direction !== 'rtl' || /center|justify/.test(look.textAlign)) continue;
    const outer = owner.getBoundingClientRect();
    const left = outer.left + parseFloat(look.borderLeftWidth) + parseFloat(look.paddingLeft);
    const right = outer.right - parseFloat(look.borderRightWidth) - parseFloat(look.paddingRight);
    const leftAligned = drawnLines(owner).some(
      (line) => right - left - (line.right - line.left) >= 4 && line.left - left < right - line.right,
    );
    if (leftAligned)
      faults.push('right-to-left text aligned left: "' + excerpt(owner.textContent) + '"');
  }
  for (const field of controls) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    const direction = directionOf(field.value);
    if (!direction) continue;
    const look = getComputedStyle(field);
    const align = look.textAlign;
    const side =
      align === 'left' || align === 'right' || align === 'center' ? align
        : (align === 'end') === (look.direction === 'rtl') ? 'left' : 'right';
    if (look.direction !== direction || (direction === 'rtl' && side !== 'right'))
      faults.push('field text in ' + direction + ' drawn ' + look.direction + ', aligned ' + side +
        ': "' + excerpt(field.value) + '"');
  }
  return { faults, cards };
})()`;

/**
 * One entry comes from each open window that has a card, in document order; a window nested in
 * another, covered or not drawn is left out. If the window's own element is more than 1 pixel
 * narrower or shorter than the browser window, it is the card itself. Otherwise the card is the
 * largest drawn descendant with a fully opaque background that is smaller in that sense. In a 390
 * by 844 window, a 390 by 500 sheet (195000 square pixels) wins over a 350 by 48 button (16800). A
 * window with no such element adds a fault and no entry, so there can be fewer cards than open
 * windows.
 */
export interface WindowCard {
  /** The window's name (its title), its role ("dialog", "alertdialog") and its card's box. */
  name: string;
  /**
   * The role attribute of the card element comes first, then that of the window's outermost
   * element, so a dialog inside a full-size backdrop keeps its own role. It is null when neither
   * element has the attribute, which happens for a window found by aria-modal alone whose card has
   * no role. Callers have to allow for null.
   */
  role: string | null;
  /**
   * Unrounded CSS pixels from getBoundingClientRect, counted from the top left corner of the
   * browser window, not of the document. The entry is stored before the card is tested against the
   * window's edges, so a card that sticks out is listed with its true box, and x or y can be
   * negative. The test allows 1 pixel on each side: in a window 390 wide, a card at x 20 with
   * width 371 ends at 391 and passes, while one with width 372 ends at 392 and is reported as a
   * fault too.
   */
  box: { x: number; y: number; width: number; height: number };
}

/** The layout faults of the page as it stands, and the cards of the windows open on it. */
export async function layoutFaults(page: Page): Promise<{ faults: string[]; cards: WindowCard[] }> {
  // Playwright evaluates the string as an expression, so the script's self-calling function runs
  // in the page and its plain result is copied back. The script has no await, so all boxes belong
  // to one moment; it also does not wait for loading or animations, which the caller has to let
  // finish first. The cast is not checked at run time: a field renamed in the script's cards.push
  // must be renamed in WindowCard by hand. Faults come as sentences in the order of the checks,
  // and an empty array means that no check failed.
  return (await page.evaluate(FIND_FAULTS)) as { faults: string[]; cards: WindowCard[] };
}
