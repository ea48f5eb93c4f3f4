/*
 * Keeps the size a view reports through its layout event in state, so that a component can draw to
 * it.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { PaintSize } from './paint_ops';

/** The laid-out size of a view, none until its first layout. */
export function useLayoutSize(): [PaintSize | null, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<PaintSize | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Handing back the previous object when nothing changed spares the render an equal copy would
    // cause.
    setSize((prev) =>
      prev && prev.width === width && prev.height === height ? prev : { width, height },
    );
  }, []);
  return [size, onLayout];
}
