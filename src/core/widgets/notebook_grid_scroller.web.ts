import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { NOTEBOOK_GRID_SPACING } from './notebook_grid_painter';
import { useNotebookGridLook } from './notebook_grid_background';

/**
 * Style for a scrolling list laid over `NotebookGridBackground`. The browser scrolls a list on a
 * layer of its own only when the list is opaque; over a see-through one it paints and re-layers
 * the whole list on every scrolled frame. So here the list carries the same paper itself, and
 * the paper moves with the rows: a background held still would keep the list see-through to the
 * browser's layering.
 */
export function useNotebookGridScrollerStyle(): ViewStyle {
  const { fill, color, opacity } = useNotebookGridLook();
  return useMemo(() => {
    const line = `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
    const css = {
      backgroundColor: fill,
      backgroundImage: `linear-gradient(to right, ${line} 1px, transparent 1px), linear-gradient(to bottom, ${line} 1px, transparent 1px)`,
      backgroundSize: `${NOTEBOOK_GRID_SPACING}px ${NOTEBOOK_GRID_SPACING}px`,
      backgroundAttachment: 'local',
    };
    // Not in React Native's style type; the browser build passes them through as CSS.
    return css as unknown as ViewStyle;
  }, [fill, color, opacity]);
}
