/*
 * Drives the text field through a rendered app tree and checks what reaches the native input, the
 * controller and the callbacks. A shared helper mounts the field with a fresh controller unless
 * the test brings its own. Tests that change props mid-life render by hand instead, because they
 * need the rerender function and the same controller across both renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@testing/render_app';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { TextController } from './text_controller';

/**
 * The controller is created here when the test passes none, and handed back so that the test can
 * read what an edit stored.
 */
function field(props: Partial<CustomTextFieldProps> = {}, locale: 'en' | 'es' = 'en') {
  const controller = props.controller ?? new TextController();
  renderWithApp(
    <CustomTextField label="Password" testID="f" controller={controller} {...props} />,
    {
      locale,
    },
  );
  // A read-only field with a tap handler sits inside a subtree hidden from screen readers, which
  // the query would otherwise skip.
  return { controller, input: screen.getByTestId('f', { includeHiddenElements: true }) };
}

describe('password toggle', () => {
  it.each([
    ['en', 'Show password', 'Hide password'],
    ['es', 'Mostrar contraseña', 'Ocultar contraseña'],
  ] as const)('flips the hidden text and its label (%s)', (locale, show, hide) => {
    const { input } = field({ isPassword: true }, locale);
    expect(input.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText(show));
    // Queried again after the press, so that the assertion reads the props of the latest render.
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText(hide));
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  it('keeps the user choice when the parent later changes isPassword', () => {
    const controller = new TextController();
    const { rerender } = renderWithApp(
      <CustomTextField label="P" testID="f" controller={controller} isPassword />,
    );
    // The same controller goes in again, so isPassword is the only prop that differs between the
    // renders.
    rerender(<CustomTextField label="P" testID="f" controller={controller} isPassword={false} />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  it('is absent from plain fields', () => {
    field();
    expect(screen.queryByLabelText('Show password')).toBeNull();
  });
});

// The first row shows that isPassword beats maxLines: five lines are asked for, yet the input
// stays single-line.
it.each([
  // isPassword, maxLines, multiline, autocorrect
  [true, 5, false, false],
  [false, 5, true, true],
  [false, 1, false, true],
])('password %s with maxLines %d: multiline %s, autocorrect %s', (isPassword, maxLines, ml, ac) => {
  const { input } = field({ isPassword, maxLines });
  expect(input.props.multiline).toBe(ml);
  expect(input.props.autoCorrect).toBe(ac);
  expect(input.props.spellCheck).toBe(ac);
});

it('a read-only field shows no cursor, takes no edits and reports taps', () => {
  const onTap = jest.fn();
  field({ readOnly: true, onTap });
  const input = screen.getByTestId('f', { includeHiddenElements: true });
  expect(input.props.editable).toBe(false);
  expect(input.props.caretHidden).toBe(true);
  // The tap goes to the wrapping button, whose name is the bare label because the text is empty.
  fireEvent.press(screen.getByRole('button', { name: 'Password' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

it('formats and limits edits before they reach the controller and the callback', () => {
  const onChanged = jest.fn();
  const { controller, input } = field({
    onChanged,
    maxLength: 4,
    inputFormatters: [(v) => v.replace(/\D/g, '')],
  });
  // The formatter first strips the letters, leaving 12345, and the limit then cuts that to 1234.
  // Cutting first would keep 1a2b and end as 12.
  fireEvent.changeText(input, '1a2b345');
  expect(controller.text).toBe('1234');
  expect(onChanged).toHaveBeenLastCalledWith('1234');
  expect(screen.getByTestId('f').props.value).toBe('1234');
});

it('shows the validator error only when asked, and follows the text', () => {
  const validator = (v: string) => (v.length < 3 ? 'Too short' : null);
  // Two characters are under the validator's minimum of three, so the text is invalid from the
  // start.
  const controller = new TextController('ab');
  const { rerender } = renderWithApp(
    <CustomTextField label="Name" testID="f" controller={controller} validator={validator} />,
  );
  expect(screen.queryByText('Too short')).toBeNull();
  rerender(
    <CustomTextField
      label="Name"
      testID="f"
      controller={controller}
      validator={validator}
      autovalidate
    />,
  );
  expect(screen.getByText('Too short')).toBeTruthy();
  // Typing a third character clears the message without another rerender from the parent.
  fireEvent.changeText(screen.getByTestId('f'), 'abc');
  expect(screen.queryByText('Too short')).toBeNull();
});

it('submits the current text', () => {
  const onFieldSubmitted = jest.fn();
  const { input } = field({ onFieldSubmitted, controller: new TextController('hello') });
  fireEvent(input, 'submitEditing');
  expect(onFieldSubmitted).toHaveBeenCalledWith('hello');
});
