import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { imageCacheFixture } from '@testing/image_cache_fixture';
import { renderWithProviders } from '@testing/render_with_providers';
import { appCacheManagerProvider } from '../services/image_cache_providers';
import { AppCachedImage } from './app_cached_image';

describe('AppCachedImage', () => {
  const cache = imageCacheFixture();

  it('shows the placeholder, then the cached file drawn with cover', async () => {
    renderWithProviders(
      <AppCachedImage url="https://cdn.test/p/1.jpg" fit="cover" testID="photo" />,
      { overrides: [appCacheManagerProvider.overrideWithValue(cache.manager())] },
    );
    expect(screen.getByTestId('app-cached-image-placeholder')).toBeTruthy();
    const image = await screen.findByTestId('photo-image');
    expect(image.props.source).toEqual([
      {
        uri: expect.stringMatching(/^file:\/\/.*quorrinImageCache\/.+\.img$/),
      },
    ]);
    expect(image.props.contentFit).toBe('cover');
    await act(async () => fireEvent(image, 'load', { nativeEvent: { source: {} } }));
    expect(cache.fetched).toEqual(['https://cdn.test/p/1.jpg']);
    expect(screen.queryByTestId('app-cached-image-error')).toBeNull();
  });

  it('logs a failed download and shows the default error view', async () => {
    renderWithProviders(<AppCachedImage url="https://cdn.test/missing.jpg" />, {
      overrides: [appCacheManagerProvider.overrideWithValue(cache.manager(true))],
    });
    expect(await screen.findByTestId('app-cached-image-error')).toBeTruthy();
    expect(cache.log.lines.join('\n')).toMatch(
      /\[ImageCache\] Image download failed for https:\/\/cdn.test\/missing.jpg: HTTP 404/,
    );
  });

  it("shows the caller's error view when the file cannot be decoded", async () => {
    renderWithProviders(
      <AppCachedImage
        url="https://cdn.test/p/2.jpg"
        testID="photo"
        errorWidget={<View testID="custom-error" />}
      />,
      { overrides: [appCacheManagerProvider.overrideWithValue(cache.manager())] },
    );
    const image = await screen.findByTestId('photo-image');
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'bad' } }));
    expect(screen.getByTestId('custom-error')).toBeTruthy();
    expect(screen.queryByTestId('app-cached-image-error')).toBeNull();
  });

  it.each([
    '/etc/hosts',
    'content://media/external/images/1',
    'file:///data/data/other.app/secret.jpg',
  ])('refuses the local address %s without opening it', async (address) => {
    renderWithProviders(<AppCachedImage url={address} testID="photo" />, {
      overrides: [appCacheManagerProvider.overrideWithValue(cache.manager())],
    });
    expect(await screen.findByTestId('app-cached-image-error')).toBeTruthy();
    expect(screen.queryByTestId('photo-image')).toBeNull();
    expect(cache.fetched).toEqual([]);
  });

  it("shows a file inside the app's temporary directory as it is", async () => {
    const path = `${cache.fs.temporaryDirectory}/cropped_1.jpg`;
    await cache.fs.writeBytes(path, new Uint8Array([1]));
    renderWithProviders(<AppCachedImage url={path} testID="photo" />, {
      overrides: [appCacheManagerProvider.overrideWithValue(cache.manager())],
    });
    const image = await screen.findByTestId('photo-image');
    expect(image.props.source).toEqual([{ uri: cache.fs.displayUri(path) }]);
    expect(cache.fetched).toEqual([]);
  });
});
