import React from 'react';

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Placeholder: stands for the QR scanner that approves a log-in on another device. */
export function QrScannerScreen() {
  return <PlaceholderScreen testID="route-home-profile-qr-scanner" title="QR scanner" />;
}
