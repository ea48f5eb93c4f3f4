import React, { createContext, useContext, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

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

/** True when decorations should stand still: forced by `ReducedMotion`, else the system's choice. */
export function useReducedMotion(): boolean {
  const forced = useContext(ReducedMotionContext);
  const [system, setSystem] = useState(false);
  useEffect(() => {
    if (forced !== null) return undefined;
    let live = true;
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
