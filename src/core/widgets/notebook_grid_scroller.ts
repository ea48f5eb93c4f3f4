import type { ViewStyle } from 'react-native';

/**
 * Style for a scrolling list laid over `NotebookGridBackground`. On the device the list stays
 * see-through and the paper behind it shows.
 */
export function useNotebookGridScrollerStyle(): ViewStyle | undefined {
  return undefined;
}
