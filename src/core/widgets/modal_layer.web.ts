/**
 * Makes one element modal in the browser: everything outside it is `inert` and hidden from
 * assistive technology, focus moves in, and on release returns to where it was. Layers stack:
 * an element hidden by two layers comes back only when both are released.
 */
const hiddenBy = new Map<Element, number>();
const layers: { root: HTMLElement; onEscape?: () => void }[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function hide(el: Element): void {
  const count = hiddenBy.get(el) ?? 0;
  if (count === 0) {
    if (el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true') return;
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
  hiddenBy.set(el, count + 1);
}

function unhide(el: Element): void {
  const count = hiddenBy.get(el);
  if (count === undefined) return;
  if (count > 1) {
    hiddenBy.set(el, count - 1);
    return;
  }
  hiddenBy.delete(el);
  el.removeAttribute('inert');
  el.removeAttribute('aria-hidden');
}

/** The siblings of `root` and of each of its ancestors, up to the body. */
function outside(root: HTMLElement): Element[] {
  const out: Element[] = [];
  for (let node: HTMLElement | null = root; node && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== node && !['SCRIPT', 'STYLE', 'LINK'].includes(sibling.tagName)) {
        out.push(sibling);
      }
    }
    node = parent;
  }
  return out;
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Tab past the last control comes back to the first, and Shift+Tab the other way. */
function keepTabInside(root: HTMLElement, e: KeyboardEvent): void {
  const list = tabbables(root);
  if (list.length === 0) {
    e.preventDefault();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active);
  if (!inside || (e.shiftKey ? active === first : active === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

function onKeyDown(e: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (e.key === 'Tab' && top) {
    keepTabInside(top.root, e);
    return;
  }
  if (e.key !== 'Escape') return;
  if (!top?.onEscape) return;
  e.preventDefault();
  e.stopPropagation();
  top.onEscape();
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

let nextId = 0;

/** A dialog without a name of its own is named by its first heading, else its first text. */
function nameDialog(root: HTMLElement): boolean {
  if (root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return true;
  const title =
    root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6') ??
    Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]')).find(
      (t) => (t.textContent ?? '').trim() !== '',
    );
  if (!title) return false;
  if (!title.id) title.id = `modal-title-${++nextId}`;
  root.setAttribute('aria-labelledby', title.id);
  return true;
}

/** Names the dialog once its content has drawn a title (a sheet may load first). */
function nameWhenDrawn(root: HTMLElement): () => void {
  if (nameDialog(root)) return () => undefined;
  const observer = new MutationObserver(() => {
    if (nameDialog(root)) observer.disconnect();
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}

export function holdModal(node: unknown, onEscape?: () => void): () => void {
  if (!isElement(node)) return () => undefined;
  const opener = document.activeElement;
  const hidden = outside(node);
  hidden.forEach(hide);
  const layer = { root: node, onEscape };
  layers.push(layer);
  if (layers.length === 1) document.addEventListener('keydown', onKeyDown, true);
  // After the content's own first effects, so an autofocused field keeps its focus.
  const stopNaming = nameWhenDrawn(node);
  const focusTimer = setTimeout(() => {
    if (node.contains(document.activeElement)) return;
    const first = node.querySelector<HTMLElement>(FOCUSABLE);
    if (first) first.focus({ preventScroll: true });
    else {
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    }
  }, 0);
  return () => {
    stopNaming();
    clearTimeout(focusTimer);
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    hidden.forEach(unhide);
    if (isElement(opener) && opener.isConnected && !opener.closest('[inert]')) {
      opener.focus({ preventScroll: true });
    }
  };
}
