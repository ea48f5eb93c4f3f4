import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CardLayerProps } from './card_layer';
import {
  AHEAD_SLIDE,
  CARD_FADE_CURVE,
  CARD_GROW_FROM,
  CARD_SCALE_CURVE,
  CARD_SWITCH_MS,
  cssBezier,
  reversedBezier,
} from './deck_geometry';
import { REDUCED_MOTION_FADE_MS, useReducedMotion } from '@core/widgets/reduced_motion';

// The browser's compositor plays the switch: no script and no re-raster of the card per frame,
// which a style written from JavaScript on every frame costs here. Chromium does not hand an
// animation played in reverse to its compositor, so the exit is a forward animation of its own.
const TIMING = { duration: CARD_SWITCH_MS, fill: 'both' } as const;
const SHOWN = { transform: 'scale(1)', opacity: 1 };
const HIDDEN = { transform: `scale(${CARD_GROW_FROM})`, opacity: 0 };
const ENTER = { scale: cssBezier(CARD_SCALE_CURVE), fade: cssBezier(CARD_FADE_CURVE) };
// The leaving card plays the entrance backwards in time.
const EXIT = {
  scale: cssBezier(reversedBezier(CARD_SCALE_CURVE)),
  fade: cssBezier(reversedBezier(CARD_FADE_CURVE)),
};

function play(node: HTMLElement, from: typeof SHOWN, to: typeof SHOWN, ease: typeof ENTER) {
  return [
    node.animate([{ transform: from.transform }, { transform: to.transform }], {
      ...TIMING,
      easing: ease.scale,
    }),
    node.animate([{ opacity: from.opacity }, { opacity: to.opacity }], {
      ...TIMING,
      easing: ease.fade,
    }),
  ];
}

/** With motion reduced: a short fade only, so the leaving card does not linger over the next. */
function fadeOnly(node: HTMLElement, to: number) {
  return [
    node.animate([{ opacity: 1 - to }, { opacity: to }], {
      duration: REDUCED_MOTION_FADE_MS,
      fill: 'both',
    }),
  ];
}

const AHEAD_TEST_ID = 'data-ahead-testid';

// The entrance's zoom makes the compositor draw a layer again at its largest scale, so a card
// waits already at that scale, all but transparent (a clip would be drawn again when it goes;
// an opacity of 0 is not drawn at all), and enters without a new raster.
const WAITING_OPACITY = '0.004';
// For its first frames it waits unseen: a visible new layer holds the page's next frame until it
// is rasterised, and a whole card's paint and raster in one frame take longer than a frame.
const SHOWN_AFTER_FRAMES = 2;

/** Runs `task` at the start of the `count`th frame from now; returns a cancel. */
function afterFrames(count: number, task: () => void): () => void {
  let handle = 0;
  const step = (left: number) => {
    handle = requestAnimationFrame(() => (left > 1 ? step(left - 1) : task()));
  };
  step(count);
  return () => cancelAnimationFrame(handle);
}

/**
 * Brings a card at the entrance's scale in from just off the left edge to its place, a step every
 * few frames (see `AHEAD_SLIDE`); returns a cancel. It ends at the entrance's scale, in place.
 */
function slideIntoPlace(root: HTMLElement): () => void {
  const box = root.getBoundingClientRect();
  const step = Math.min(
    AHEAD_SLIDE.stepMaxDevicePx / (window.devicePixelRatio || 1),
    AHEAD_SLIDE.stepShare * Math.max(window.innerWidth, window.innerHeight),
  );
  let cancel = () => {};
  const at = (offset: number) => {
    const left = Math.max(0, offset);
    root.style.transform =
      left > 0 ? `translateX(${-left}px) ${HIDDEN.transform}` : HIDDEN.transform;
    if (left > 0) cancel = afterFrames(AHEAD_SLIDE.framesPerStep, () => at(left - step));
  };
  at(Math.ceil(box.right) + 1);
  return () => cancel();
}

/** Puts a card at the entrance's scale and `opacity`; returns what gives it its own style back. */
function atEntranceScale(root: HTMLElement, opacity: string): () => void {
  const before = { transform: root.style.transform, opacity: root.style.opacity };
  root.style.transform = HIDDEN.transform;
  root.style.opacity = opacity;
  return () => Object.assign(root.style, before);
}

/**
 * Keeps a card drawn ahead out of sight and out of the page's queries until it enters: its test
 * ids are set aside (and put back on entering) and the layer is inert and hidden from assistive
 * tech; it waits at the entrance's scale, and reaches its place a part at a time.
 */
function setAside(root: HTMLElement): () => void {
  const rename = (el: Element) => {
    const id = el.getAttribute('data-testid');
    if (id === null) return;
    el.setAttribute(AHEAD_TEST_ID, id);
    el.removeAttribute('data-testid');
  };
  const within = (node: Node) => {
    if (!(node instanceof Element)) return;
    rename(node);
    node.querySelectorAll('[data-testid]').forEach(rename);
  };
  within(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') rename(r.target as Element);
      r.addedNodes.forEach(within);
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('inert', '');
  const restoreStyle = atEntranceScale(root, '0');
  let stopSliding = () => {};
  const stopShowing = afterFrames(SHOWN_AFTER_FRAMES, () => {
    root.style.opacity = WAITING_OPACITY;
    stopSliding = slideIntoPlace(root);
  });
  return () => {
    stopShowing();
    stopSliding();
    observer.disconnect();
    root.removeAttribute('aria-hidden');
    root.removeAttribute('inert');
    restoreStyle();
    root.querySelectorAll(`[${AHEAD_TEST_ID}]`).forEach((el) => {
      el.setAttribute('data-testid', el.getAttribute(AHEAD_TEST_ID)!);
      el.removeAttribute(AHEAD_TEST_ID);
    });
  };
}

/**
 * The compositor draws a layer again, whole, when an animation zooms it past the scale it was
 * drawn at. A card that entered was drawn at the exit's scale while it waited and came to rest by
 * an animation it keeps, so its exit draws nothing new; a card shown from its mount would be
 * drawn again in the frames after the tap that sends it off. So it takes the same path, unseen
 * for its first frames: drawn at that scale, then at rest at once by an animation of no length.
 */
function arriveAtRest(root: HTMLElement, kept: { current: Animation[] }): () => void {
  const restoreStyle = atEntranceScale(root, WAITING_OPACITY);
  const stop = afterFrames(SHOWN_AFTER_FRAMES, () => {
    const from = { transform: HIDDEN.transform, opacity: Number(WAITING_OPACITY) };
    kept.current = [root.animate([from, SHOWN], { duration: 0, fill: 'both' })];
    restoreStyle();
  });
  return () => {
    stop();
    restoreStyle();
  };
}

/** One card of the switcher; an exit retraces the entrance from wherever it got to. */
export function CardLayer({ phase, onDone, live, depth, children }: CardLayerProps) {
  const ref = useRef<View>(null);
  const runs = useRef<Animation[]>([]);
  const done = useRef(onDone);
  done.current = onDone;
  const reduced = useReducedMotion();

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    return phase === 'waiting' && node?.querySelectorAll ? setAside(node) : undefined;
  }, [phase]);

  // Only the first card is shown from its mount; later ones enter. A reduced exit does not zoom.
  const arrival = useRef<Animation[]>([]);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (phase !== 'shown' || reduced || typeof node?.animate !== 'function') return undefined;
    return arriveAtRest(node, arrival);
    // The setting is read when the card comes, as a switch reads it when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  // Before paint: a card that enters from waiting must not show a frame on top before its fade.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (phase === 'shown' || phase === 'waiting') return;
    if (!node || typeof node.animate !== 'function') {
      done.current();
      return;
    }
    const entrance = runs.current;
    if (reduced) {
      entrance.forEach((a) => a.cancel());
      runs.current = fadeOnly(node, phase === 'entering' ? 1 : 0);
    } else if (phase === 'entering') {
      runs.current = play(node, HIDDEN, SHOWN, ENTER);
    } else {
      // An exit at entrance time t starts (duration - t) into its own run: the same frame.
      const entered = entrance.length ? Number(entrance[0].currentTime ?? 0) : CARD_SWITCH_MS;
      runs.current = play(node, SHOWN, HIDDEN, EXIT);
      const skip = CARD_SWITCH_MS - Math.min(CARD_SWITCH_MS, entered);
      runs.current.forEach((a) => (a.currentTime = skip));
      entrance.forEach((a) => a.cancel());
    }
    arrival.current.forEach((a) => a.cancel());
    let live = true;
    runs.current[0].finished.then(
      () => live && done.current(),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The setting is read when a switch starts; a switch under way plays out as it began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  useEffect(() => () => [...runs.current, ...arrival.current].forEach((a) => a.cancel()), []);

  return (
    <View
      ref={ref}
      pointerEvents={live ? 'auto' : 'none'}
      // A leaving card is only a picture on its way out.
      aria-hidden={!live}
      // Its own compositor layer from the start: a card drawn ahead is not drawn again to enter.
      style={[StyleSheet.absoluteFill, { zIndex: depth, willChange: 'transform' } as ViewStyle]}
    >
      {children}
    </View>
  );
}
