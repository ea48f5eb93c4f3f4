import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  CodeScannerView,
  CodeScannerViewProps,
  ScannedCode,
} from '../core/platform/code_scanner';

type Detect = (codes: readonly ScannedCode[]) => void;

function FakeScannerView({
  scanner,
  ...props
}: CodeScannerViewProps & { scanner: FakeCodeScanner }) {
  const latest = useRef(props.onDetect);
  useEffect(() => {
    latest.current = props.onDetect;
  });
  useEffect(() => scanner.setActive(props.active), [scanner, props.active]);
  useEffect(() => scanner.attach((codes) => latest.current(codes)), [scanner]);
  return <View testID="fake-code-scanner" style={props.style} />;
}

/** A scanner whose captures the test emits; it records whether the camera runs. */
export class FakeCodeScanner {
  active: boolean | null = null;
  readonly activeChanges: boolean[] = [];
  private onDetect: Detect | null = null;

  readonly View: CodeScannerView = (props) => <FakeScannerView scanner={this} {...props} />;

  get mounted(): boolean {
    return this.onDetect !== null;
  }

  setActive(active: boolean): void {
    this.active = active;
    this.activeChanges.push(active);
  }

  attach(onDetect: Detect): () => void {
    this.onDetect = onDetect;
    return () => {
      this.onDetect = null;
      this.active = null;
    };
  }

  /**
   * One capture of these raw values (null for a code without text). Reported even while
   * stopped, as a camera may still deliver a frame it saw just before.
   */
  emit(...rawValues: (string | null)[]): void {
    if (!this.onDetect) throw new Error('the scanner is not shown');
    this.onDetect(rawValues.map((rawValue) => ({ rawValue })));
  }
}
