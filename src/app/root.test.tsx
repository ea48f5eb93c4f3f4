/*
 * Renders Root alone and checks that its title text appears.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Root } from './root';

it('renders the placeholder', () => {
  render(<Root />);
  expect(screen.getByText('Quorrin')).toBeTruthy();
});
