import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useL10n } from '@l10n/l10n';

/** The toolkit's spinner, named "Loading" for screen readers unless told otherwise. */
export function Spinner(props: ActivityIndicatorProps) {
  const l10n = useL10n();
  return <ActivityIndicator accessibilityLabel={l10n.a11yLoading} {...props} />;
}
