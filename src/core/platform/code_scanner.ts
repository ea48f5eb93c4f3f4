import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code in a capture; a code the scanner could not read as text has none. */
export interface ScannedCode {
  readonly rawValue: string | null;
}

export interface CodeScannerViewProps {
  /** The camera runs while true; a stopped scanner reports nothing. */
  active: boolean;
  /** Every capture, in the order the scanner reports its codes. */
  onDetect: (codes: readonly ScannedCode[]) => void;
  style?: StyleProp<ViewStyle>;
}

/** The rear camera's preview that reports the codes it sees, with its own permission views. */
export type CodeScannerView = ComponentType<CodeScannerViewProps>;

/** The same code is reported again at most this often. */
export const CODE_REPEAT_INTERVAL_MS = 250;
