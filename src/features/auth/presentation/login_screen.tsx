import React from 'react';

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Placeholder: stands for the e-mail, Google and QR log-in screen. */
export function LoginScreen() {
  return <PlaceholderScreen testID="route-login" title="Log in" />;
}
