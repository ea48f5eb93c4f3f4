import React, { createContext, useContext } from 'react';

/** The one text scale of the app, chosen from the logical screen width (the system's is ignored). */
export function textScaleForWidth(width: number): number {
  if (width >= 1080) return 3.0;
  if (width >= 900) return 2.4;
  if (width >= 720) return 1.8;
  return 1.0;
}

const TextScaleContext = createContext(1);

export function TextScaleProvider({
  scale,
  children,
}: {
  scale: number;
  children?: React.ReactNode;
}) {
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

export function useTextScale(): number {
  return useContext(TextScaleContext);
}
