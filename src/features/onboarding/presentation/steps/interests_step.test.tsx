/*
 * Renders the interests and bio steps with fixed props and checks what they show and report. As no
 * parent feeds the reports back, the selection and the stored bio stay as given throughout a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { INTEREST_KEYS } from '@core/utils/interest_translator';
import { renderWithApp } from '@testing/render_app';
import { BioStep } from './bio_step';
import { InterestsStep } from './interests_step';

describe('InterestsStep', () => {
  it('offers the 22 interests in the app language and reports taps', () => {
    const onToggle = jest.fn();
    renderWithApp(<InterestsStep selected={['Music']} onToggle={onToggle} />, { locale: 'es' });
    expect(screen.getAllByRole('checkbox')).toHaveLength(INTEREST_KEYS.length);
    expect(screen.getByText('Videojuegos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('interest-Video games'));
    fireEvent.press(screen.getByTestId('interest-Music'));
    // An unselected and a selected key are reported alike; adding or removing is left to the
    // receiver.
    expect(onToggle.mock.calls).toEqual([['Video games'], ['Music']]);
  });

  it('with ten chosen refuses an eleventh but still lets one go', () => {
    const onToggle = jest.fn();
    const ten = INTEREST_KEYS.slice(0, 10);
    const { container } = renderWithApp(<InterestsStep selected={ten} onToggle={onToggle} />);
    // Index 10 is the eleventh key, the first one outside the selection.
    fireEvent.press(screen.getByTestId(`interest-${INTEREST_KEYS[10]}`));
    expect(onToggle).not.toHaveBeenCalled();
    expect(container.read(overlayHostProvider).snackBar?.message).toBe(
      'Maximum 10 interests allowed',
    );
    // A key that is already selected passes the limit check even at ten.
    fireEvent.press(screen.getByTestId(`interest-${ten[3]}`));
    expect(onToggle).toHaveBeenCalledWith(ten[3]);
  });
});

describe('BioStep', () => {
  it('starts from the stored bio, reports edits and stops at 500 characters', () => {
    const onChanged = jest.fn();
    renderWithApp(<BioStep bio="Hi" onChanged={onChanged} />);
    expect(screen.getByDisplayValue('Hi')).toBeTruthy();
    expect(screen.getByText('2/500')).toBeTruthy();
    // fireEvent calls the handler directly, without the platform's own length limit, so the cut
    // from 520 to 500 has to happen in JavaScript.
    fireEvent.changeText(screen.getByTestId('onboarding-bio'), 'x'.repeat(520));
    expect(onChanged).toHaveBeenLastCalledWith('x'.repeat(500));
    expect(screen.getByText('500/500')).toBeTruthy();
  });
});
