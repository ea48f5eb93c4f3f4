import React from 'react';

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Placeholder: stands for the QR log-in display shown on a signed-out device. */
export function QrLoginScreen() {
  return <PlaceholderScreen testID="route-qr-login" title="QR log-in" />;
}
