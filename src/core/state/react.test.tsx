/*
 * Exercises the React hooks and `ProviderScope` against rendered components. A shared counter
 * covers the path from a press through the notifier to a re-render and a listener call, while
 * small local providers record their disposal. Disposal happens later than the unmount that causes
 * it, so those tests flush a frame inside `act` before they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { renderWithProviders } from '@testing/render_with_providers';
import { createTestContainer, flushFrame } from '@testing/test_container';
import { AppText } from '../widgets/scaled_text';
import { Notifier, NotifierProvider, Provider, ProviderContainer } from '.';
import { ProviderScope, useListen, useRead, useWatch } from './react';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

const counterProvider = new NotifierProvider(() => new Counter(), { name: 'counterProvider' });

function CounterView({ onChange }: { onChange?: (n: number) => void }) {
  const count = useWatch(counterProvider);
  const read = useRead();
  useListen(counterProvider, (_, next) => onChange?.(next));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => read(counterProvider.notifier).increment()}
    >
      <AppText>{`count ${count}`}</AppText>
    </Pressable>
  );
}

describe('React bindings', () => {
  it('re-renders watchers, calls listeners and reads from handlers', () => {
    const changes: number[] = [];
    renderWithProviders(<CounterView onChange={(n) => changes.push(n)} />);
    expect(screen.getByText('count 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('count 2')).toBeTruthy();
    // The starting 0 is not reported: the listener hears changes only, one for each press.
    expect(changes).toEqual([1, 2]);
  });

  it('lets an auto-dispose provider go once its last watcher unmounts', async () => {
    const disposed = jest.fn();
    const sessionProvider = new Provider((ref) => {
      ref.onDispose(disposed);
      return 'session';
    });
    function Session() {
      return <AppText>{useWatch(sessionProvider)}</AppText>;
    }
    let hide!: () => void;
    function Toggle() {
      const [shown, setShown] = useState(true);
      // Hands the state setter out of the component so the test can unmount `Session` while
      // `Toggle` and its scope stay mounted.
      hide = () => setShown(false);
      return shown ? <Session /> : null;
    }
    const { container } = renderWithProviders(<Toggle />);
    await act(flushFrame);
    // Checked after a flush, so a provider that is still watched is shown to outlive the point
    // where an unwatched one goes.
    expect(container.exists(sessionProvider)).toBe(true);
    act(() => hide());
    await act(flushFrame);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(sessionProvider)).toBe(false);
  });

  it('uses overrides and disposes its own container on unmount', async () => {
    const disposed = jest.fn();
    // With `keepAlive`, losing its last watcher is not what ends this provider, so the disposal
    // counted below has to come from the scope disposing its container.
    const labelProvider = new Provider(() => 'real', { keepAlive: true });
    function Label() {
      return <AppText>{useWatch(labelProvider)}</AppText>;
    }
    const overridden = render(
      <ProviderScope
        overrides={[
          labelProvider.overrideWith((ref) => {
            ref.onDispose(disposed);
            return 'fake';
          }),
        ]}
      >
        <Label />
      </ProviderScope>,
    );
    expect(screen.getByText('fake')).toBeTruthy();
    overridden.unmount();
    // The scope disposes its container from a zero timeout set on unmount, so `disposed` has not
    // been called yet when `unmount` returns.
    await act(flushFrame);
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  // The simulated unmount schedules the container's disposal and the second mount clears that
  // timer. Without the clearing, the press would reach a disposed container.
  it('survives the unmount and mount again of strict mode', () => {
    render(
      <React.StrictMode>
        <ProviderScope>
          <CounterView />
        </ProviderScope>
      </React.StrictMode>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shares a container given by the test', () => {
    const container: ProviderContainer = createTestContainer();
    renderWithProviders(<CounterView />, { container });
    // This change comes from outside any React event, so `act` is needed to apply the re-render
    // before the text is looked up.
    act(() => container.read(counterProvider.notifier).increment());
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});
