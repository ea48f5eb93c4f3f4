/*
 * Tests the round photo against a fixture that stands in for downloads and records addresses and
 * log lines. The fallback text has to be there whenever the photo is not: while it resolves, after
 * a failed download or decode, and when the address is refused. The last test covers a photo that
 * was already decoded, which needs no waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ImageCacheService } from '../services/image_cache';
import { appCacheManagerProvider } from '../services/image_cache_providers';
import { imageCacheFixture } from '@testing/image_cache_fixture';
import { renderWithProviders } from '@testing/render_with_providers';
import { CachedCircleImage } from './cached_circle_image';
import { AppText } from './scaled_text';

describe('CachedCircleImage', () => {
  const cache = imageCacheFixture();
  // Tests that mount twice pass their own manager, so both mounts share one cache.
  const show = (url: string, m = cache.manager()) =>
    renderWithProviders(
      <CachedCircleImage
        url={url}
        radius={28}
        background="#123456"
        fallback={<AppText>A</AppText>}
        testID="circle"
      />,
      { overrides: [appCacheManagerProvider.overrideWithValue(m)] },
    );

  it('draws the cached file round over the fallback', async () => {
    show('https://cdn.test/p/1.jpg');
    // Checked before anything is awaited, so this is the state while the photo still resolves.
    expect(screen.getByText('A')).toBeTruthy();
    const image = await screen.findByTestId('circle-image');
    expect(image.props.source).toEqual([
      { uri: expect.stringMatching(/quorrinImageCache\/.+\.img$/) },
    ]);
    expect(image.props.contentFit).toBe('cover');
    // The box is twice the radius of 28 on each side.
    expect(screen.getByTestId('circle')).toHaveStyle({ width: 56, height: 56, borderRadius: 28 });
    expect(cache.fetched).toEqual(['https://cdn.test/p/1.jpg']);
  });

  it('keeps the fallback alone when the photo cannot be downloaded', async () => {
    show('https://cdn.test/missing.jpg', cache.manager(true));
    await waitFor(() => expect(cache.log.lines.join('\n')).toMatch(/Image download failed/));
    // The log line is written before the failure reaches the component, so its last updates are
    // let through first.
    await act(async () => {});
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('circle-image')).toBeNull();
  });

  it('drops an image that cannot be decoded and logs it', async () => {
    show('https://cdn.test/p/2.jpg');
    const image = await screen.findByTestId('circle-image');
    // The test renderer decodes nothing, so the image's error event is fired by hand.
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'bad' } }));
    expect(screen.queryByTestId('circle-image')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(cache.log.lines.join('\n')).toMatch(/\[ImageCache\] Cached image could not be decoded/);
  });

  it('refuses a local address outside the app without opening it', async () => {
    show('file:///data/data/other.app/secret.jpg');
    await act(async () => {});
    expect(screen.queryByTestId('circle-image')).toBeNull();
    // A refused address never reaches the downloader, so no fetch is recorded.
    expect(cache.fetched).toEqual([]);
    expect(cache.log.lines.join('\n')).toMatch(
      /Photo address refused: not a web address or app file/,
    );
  });

  it('draws a photo decoded before at once, as when a scrolled-away row comes back', async () => {
    const m = cache.manager();
    const first = show('https://cdn.test/p/3.jpg', m);
    const image = await screen.findByTestId('circle-image');
    // The load event is what records the photo as decoded; without it the second mount would
    // resolve the address again.
    await act(async () => fireEvent(image, 'load', { nativeEvent: { source: {} } }));
    first.unmount();
    try {
      show('https://cdn.test/p/3.jpg', m);
      // `getByTestId` does not wait, unlike `findByTestId` above, so this passes only if the image
      // is in the first render.
      expect(screen.getByTestId('circle-image')).toBeTruthy();
    } finally {
      // Decoded photos are remembered beyond a single mount, so the caches are cleared in
      // `finally`, even when the check above fails.
      await new ImageCacheService(m, {
        configureMemoryCache: () => false,
        clearMemoryCache: async () => {},
        clearDiskCache: async () => {},
      }).clearAllCaches();
    }
  });
});
