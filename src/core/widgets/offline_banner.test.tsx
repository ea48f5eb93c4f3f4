/*
 * Checks that the offline strip appears only when the device is known to be offline, and that its
 * text follows the locale. The table passes each form the prop can take, plain flag or
 * `AsyncValue`, along with the expected visibility.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@testing/render_app';
import { AsyncValue } from '../state';
import { OfflineBanner, type OfflineBannerProps } from './offline_banner';

const EN = "You're offline. Messages will be sent when connected.";

describe('OfflineBanner', () => {
  // The two "after offline" rows matter most: a reload or an error built on an earlier `false`
  // must still hide the strip.
  it.each<[string, OfflineBannerProps['isOnline'], boolean]>([
    ['online', true, false],
    ['offline', false, true],
    ['unknown', undefined, false],
    ['null', null, false],
    ['loading', AsyncValue.loading<boolean>(), false],
    ['reloading after offline', AsyncValue.loadingFrom(AsyncValue.data(false)), false],
    ['failed', AsyncValue.error<boolean>(new Error('no network info')), false],
    ['failed after offline', AsyncValue.errorFrom(new Error('x'), AsyncValue.data(false)), false],
    ['online state', AsyncValue.data(true), false],
    ['offline state', AsyncValue.data(false), true],
  ])('%s', (_, isOnline, shown) => {
    renderWithApp(<OfflineBanner isOnline={isOnline} />);
    // Text and container are checked separately, so an empty strip would fail too.
    expect(screen.queryByText(EN) !== null).toBe(shown);
    expect(screen.queryByTestId('offline-banner') !== null).toBe(shown);
  });

  it('speaks Spanish', () => {
    renderWithApp(<OfflineBanner isOnline={false} />, { locale: 'es' });
    expect(
      screen.getByText('Estás sin conexión. Los mensajes se enviarán cuando te conectes.'),
    ).toBeTruthy();
  });
});
