import React, { createContext, useContext, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const ReducedMotionContext = createContext<boolean | null>(null);

/**
 * Forces motion off (or on) for what it wraps, whatever the device says: screenshots and
 * scripted runs need still frames.
 */
export function ReducedMotion({
  reduced = true,
  children,
}: {
  reduced?: boolean;
  children?: React.ReactNode;
}) {
  return <ReducedMotionContext.Provider value={reduced}>{children}</ReducedMotionContext.Provider>;
}

/** The last answer seen, so a screen mounted later starts still instead of moving for a frame. */
let lastKnown = browserPrefersReducedMotion();

function browserPrefersReducedMotion(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * True when motion that carries no meaning should stand still or be cut to a short fade:
 * forced by `ReducedMotion`, else the system's choice (the browser's prefers-reduced-motion,
 * Android's remove-animations).
 */
export function useReducedMotion(): boolean {
  const forced = useContext(ReducedMotionContext);
  const [system, setSystemState] = useState(lastKnown);
  useEffect(() => {
    if (forced !== null) return undefined;
    let live = true;
    let current = lastKnown;
    const setSystem = (on: boolean) => {
      lastKnown = on;
      if (on === current) return;
      current = on;
      setSystemState(on);
    };
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (live) setSystem(on);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setSystem(on));
    return () => {
      live = false;
      sub.remove();
    };
  }, [forced]);
  return forced ?? system;
}

/** With motion reduced, a change that must still be seen is this short fade and nothing more. */
export const REDUCED_MOTION_FADE_MS = 120;
