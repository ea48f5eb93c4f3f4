/*
 * Checks the button when ready, when loading and when it has no action, finding it by its
 * accessible role and name.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@testing/render_app';
import { PrimaryButton } from './primary_button';

describe('PrimaryButton', () => {
  it('calls its action on a press', () => {
    const onPressed = jest.fn();
    renderWithApp(<PrimaryButton text="Continue" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a spinner instead of the text and ignores presses', () => {
    const onPressed = jest.fn();
    renderWithApp(<PrimaryButton text="Continue" onPressed={onPressed} isLoading />);
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    // The text is off the screen by now, so this lookup also proves that the accessible name does
    // not depend on the visible label.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    // The disabled state alone would not prove that a press is ignored, so one is tried as well.
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('is disabled without an action', () => {
    renderWithApp(<PrimaryButton text="Continue" onPressed={null} />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});
