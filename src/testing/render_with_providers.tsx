import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';

import { type Override, ProviderContainer, ProviderScope } from '../core/state';
import { createTestContainer } from './test_container';

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  overrides?: Override[];
  /** Share a container with the test to read or drive providers; `overrides` is then ignored. */
  container?: ProviderContainer;
}

/** Renders `ui` under a ProviderScope; the container is disposed after the test. */
export function renderWithProviders(
  ui: React.ReactElement,
  { overrides = [], container, ...options }: RenderWithProvidersOptions = {},
) {
  const scope = container ?? createTestContainer(overrides);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <ProviderScope container={scope}>{children}</ProviderScope>
  );
  return { ...render(ui, { ...options, wrapper }), container: scope };
}
