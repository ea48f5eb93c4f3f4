import React from 'react';

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Placeholder: stands for the register screen that starts deferred registration. */
export function RegisterScreen() {
  return <PlaceholderScreen testID="route-register" title="Register" />;
}
