/*
 * Hands out the scanner component itself, not a rendered element, so callers supply the props.
 */
import { Provider } from '../state';
import { DeviceCodeScannerView } from './code_scanner_device';
import type { CodeScannerView } from './code_scanner';

export const codeScannerProvider = new Provider<CodeScannerView>(() => DeviceCodeScannerView, {
  name: 'codeScannerProvider',
  keepAlive: true,
});
