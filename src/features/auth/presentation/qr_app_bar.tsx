import React from 'react';

import { AppBar } from '@core/widgets/app_bar';

export interface QrAppBarProps {
  title: string;
  background: string;
  foreground: string;
  onBack: () => void;
}

/** A flat bar with a back arrow at the start and the title beside it. */
export function QrAppBar({ title, background, foreground, onBack }: QrAppBarProps) {
  return <AppBar title={title} background={background} foreground={foreground} onBack={onBack} />;
}
