// A plain page playing the deck's card switch and nothing else: two photo cards of the app's
// size cross-fading with the same zoom, timing and curves, the next card made ahead beneath
// once a switch is over (as the app draws it: sliding into its place unseen). What this
// machine's browser gives the switch itself, whatever the app does around it.
import {
  AHEAD_SLIDE,
  CARD_FADE_CURVE,
  CARD_GROW_FROM,
  CARD_SCALE_CURVE,
  CARD_SWITCH_MS,
  cssBezier,
  reversedBezier,
} from '../src/features/discovery/presentation/deck/deck_geometry';

/**
 * A card layer's place in CSS pixels from the viewport's corner, as `getBoundingClientRect` gives
 * it. That includes transforms, so a box read in mid-switch would carry the shrinking scale; read
 * it with the card at rest.
 */
export interface CardBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The bench finds the tap target by this test id and clicks its centre; the script in the page
 * finds the same element by its `button` tag, so the page must hold one button.
 */
export const CROSSFADE_TAP_ID = 'crossfade-tap';

/** The box of the app's shown card layer and up to three of its photos, as data URLs. */
export const READ_CARDS = `(async () => {
  const card = document.querySelector('[data-testid="deck-card"]');
  let layer = card;
  while (layer && getComputedStyle(layer).willChange !== 'transform') layer = layer.parentElement;
  const r = (layer ?? card).getBoundingClientRect();
  const sources = [...new Set([...document.querySelectorAll('img')].map((i) => i.src))].slice(0, 3);
  const photos = await Promise.all(sources.map(async (src) => {
    const blob = await (await fetch(src)).blob();
    return await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsDataURL(blob);
    });
  }));
  return { box: { x: r.x, y: r.y, width: r.width, height: r.height }, photos };
})()`;

/** The page's markup; its script comes from `crossFadeScript` (the served policy allows no inline script). */
export function crossFadePage(box: CardBox): string {
  // The slot sets no z-index, so the cards inside it stack directly against the button: they use 0
  // to 2, and the button's 10 keeps it on top. At opacity 0 it still takes clicks. The body's zero
  // margin lets the box's viewport figures serve as `left` and `top` unchanged.
  return `<!doctype html><html><body style="margin:0;background:#f6efe4">
<div id="slot" style="position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px"></div>
<button data-testid="${CROSSFADE_TAP_ID}" style="position:absolute;inset:0;opacity:0;z-index:10"></button>
</body></html>`;
}

/**
 * Returns the source of a function that runs at once, so the markup must be in place before it is
 * evaluated. Photos are used in turn: three give cards 0, 1, 2, 0; an empty list gives cards with
 * an empty `src`. A new `next` is made only when the leaving card's fade finishes, so taps must be
 * further apart than CARD_SWITCH_MS.
 */
export function crossFadeScript(photos: string[]): string {
  // Worked out here because the page's script has no imports; only the resulting easing strings go
  // into it. The exit plays its keyframes from full size down, hence the reversed curves. Scale
  // and fade have different curves, so each card runs two animations.
  const ease = {
    enterScale: cssBezier(CARD_SCALE_CURVE),
    enterFade: cssBezier(CARD_FADE_CURVE),
    exitScale: cssBezier(reversedBezier(CARD_SCALE_CURVE)),
    exitFade: cssBezier(reversedBezier(CARD_FADE_CURVE)),
  };
  // Each `${}` is filled in here, before the page sees the text, so the page's own strings are
  // joined with `+`. A slide starts just past the card's right edge: at 370.4 px the offset is
  // 372, and with a step of 100 it goes 372, 272, 172, 72, 0. The `layer === shown` checks end it
  // once a tap brings the card in. `fill: 'both'` holds the end state after the inline opacity and
  // transform are cleared.
  return `(() => {
const photos = ${JSON.stringify(photos)};
const slot = document.getElementById('slot');
let made = 0;
const card = () => {
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;inset:0;will-change:transform';
  layer.innerHTML = '<div style="position:absolute;inset:0;border-radius:24px;overflow:hidden;box-shadow:0 8px 24px rgba(0,0,0,.25);background:#fff">'
    + '<img style="width:100%;height:100%;object-fit:cover" src="' + (photos[made++ % Math.max(1, photos.length)] ?? '') + '">'
    + '<div style="position:absolute;left:0;right:0;bottom:0;height:40%;background:linear-gradient(transparent,rgba(0,0,0,.6))"></div>'
    + '<div style="position:absolute;left:20px;bottom:40px;color:#fff;font:700 28px sans-serif">Name, 27</div></div>';
  slot.appendChild(layer);
  return layer;
};
const afterFrames = (count, task) => requestAnimationFrame(() => (count > 1 ? afterFrames(count - 1, task) : task()));
const afterTwoFrames = (task) => afterFrames(2, task);
// As the app does: from just off the left edge to its place, a step at a time, until it enters.
const slide = (layer) => {
  const step = Math.min(${AHEAD_SLIDE.stepMaxDevicePx} / (devicePixelRatio || 1), ${AHEAD_SLIDE.stepShare} * Math.max(innerWidth, innerHeight));
  const at = (offset) => {
    if (layer === shown) return;
    const left = Math.max(0, offset);
    layer.style.transform = (left > 0 ? 'translateX(' + -left + 'px) ' : '') + 'scale(${CARD_GROW_FROM})';
    if (left > 0) afterFrames(${AHEAD_SLIDE.framesPerStep}, () => at(left - step));
  };
  at(Math.ceil(layer.getBoundingClientRect().right) + 1);
};
// As the app does: unseen for its first two frames, so its raster holds no frame.
const ahead = () => {
  const layer = card();
  Object.assign(layer.style, { zIndex: 0, opacity: 0, transform: 'scale(${CARD_GROW_FROM})' });
  afterTwoFrames(() => {
    if (layer === shown) return;
    layer.style.opacity = 0.004;
    slide(layer);
  });
  return layer;
};
const timing = { duration: ${CARD_SWITCH_MS}, fill: 'both' };
// As the app does: the first card is drawn at the exit's scale, unseen, and comes to rest by an
// animation it keeps, so its exit draws nothing new.
let shown = card();
Object.assign(shown.style, { zIndex: 2, opacity: 0.004, transform: 'scale(${CARD_GROW_FROM})' });
afterTwoFrames(() => {
  shown.animate([{ transform: 'scale(${CARD_GROW_FROM})', opacity: 0.004 }, { transform: 'scale(1)', opacity: 1 }], { duration: 0, fill: 'both' });
  Object.assign(shown.style, { opacity: '', transform: '' });
});
let next = ahead();
document.querySelector('button').addEventListener('click', () => {
  const leaving = shown;
  leaving.style.zIndex = 1;
  leaving.animate([{ transform: 'scale(1)' }, { transform: 'scale(${CARD_GROW_FROM})' }], { ...timing, easing: '${ease.exitScale}' });
  leaving.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, easing: '${ease.exitFade}' })
    .finished.then(() => { leaving.remove(); next = ahead(); });
  shown = next;
  Object.assign(shown.style, { zIndex: 2, opacity: '', transform: '' });
  shown.animate([{ transform: 'scale(${CARD_GROW_FROM})' }, { transform: 'scale(1)' }], { ...timing, easing: '${ease.enterScale}' });
  shown.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: '${ease.enterFade}' });
});
})()`;
}
