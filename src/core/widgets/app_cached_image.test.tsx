/*
 * Renders AppCachedImage with a cache manager from the fixture put in place of the app's own. The
 * fixture's record of fetched addresses shows whether a download took place, and its log shows
 * what was reported. No real picture is decoded: the tests fire the image's load and error events
 * by hand to move the component on. The last group draws the same photo twice to check what is
 * remembered between mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { imageCacheFixture } from '@testing/image_cache_fixture';
import { renderWithProviders } from '@testing/render_with_providers';
import { ImageCacheService } from '../services/image_cache';
import { appCacheManagerProvider } from '../services/image_cache_providers';
import { AppCachedImage } from './app_cached_image';

describe('AppCachedImage', () => {
  const cache = imageCacheFixture();

  it('shows the placeholder, then the cached file drawn with cover', async () => {
    renderWithProviders(
      <AppCachedImage url="https://cdn.test/p/1.jpg" fit="cover" testID="photo" />,
      { overrides: [appCacheManagerProvider.overrideWithValue(cache.manager())] },
    );
    // Queried without waiting, so this sees the first render, before the file is ready.
    expect(screen.getByTestId('app-cached-image-placeholder')).toBeTruthy();
    const image = await screen.findByTestId('photo-image');
    // The source must be a file in the cache directory, not the remote address, which shows that
    // the download went through the manager.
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
    // Passing true makes the fixture's downloads fail, here with HTTP 404.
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
    // The download itself succeeded; only the error event reports that the file cannot be drawn.
    // The caller's view must then replace the default one, not appear beside it.
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: 'bad' } }));
    expect(screen.getByTestId('custom-error')).toBeTruthy();
    expect(screen.queryByTestId('app-cached-image-error')).toBeNull();
  });

  // None of these lies inside a directory of the app, so the error view must come up with neither
  // an image element nor a fetch.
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
    // A local path inside an allowed directory skips the download: the source is the file's own
    // display address, and nothing is fetched.
    const path = `${cache.fs.temporaryDirectory}/cropped_1.jpg`;
    await cache.fs.writeBytes(path, new Uint8Array([1]));
    renderWithProviders(<AppCachedImage url={path} testID="photo" />, {
      overrides: [appCacheManagerProvider.overrideWithValue(cache.manager())],
    });
    const image = await screen.findByTestId('photo-image');
    expect(image.props.source).toEqual([{ uri: cache.fs.displayUri(path) }]);
    expect(cache.fetched).toEqual([]);
  });

  describe('a photo decoded before', () => {
    // Stands in for the native image caches, which ImageCacheService is given besides the manager.
    const platform = () => ({
      configureMemoryCache: jest.fn(() => false),
      clearMemoryCache: jest.fn(async () => {}),
      clearDiskCache: jest.fn(async () => {}),
    });
    // The test ID varies so that the first and second mounts can be told apart, while the address
    // stays the same.
    const draw = (m: ReturnType<typeof cache.manager>, testID: string) =>
      renderWithProviders(<AppCachedImage url="https://cdn.test/p/9.jpg" testID={testID} />, {
        overrides: [appCacheManagerProvider.overrideWithValue(m)],
      });
    // Goes through a complete first showing: wait for the file, report it loaded, then unmount.
    // The tests below start from that state.
    async function shownOnce(m: ReturnType<typeof cache.manager>) {
      const first = draw(m, 'first');
      const image = await screen.findByTestId('first-image');
      await act(async () => fireEvent(image, 'load', { nativeEvent: { source: {} } }));
      first.unmount();
    }
    // The tests share one address, so the caches are cleared after each to keep a photo shown in
    // one from appearing at once in the next.
    afterEach(() => new ImageCacheService(cache.manager(), platform()).clearAllCaches());

    it('is drawn at once, with no placeholder and no second download', async () => {
      const m = cache.manager();
      await shownOnce(m);
      draw(m, 'again');
      // No waiting here on purpose: the image must be in the very first render. A findBy query
      // would also pass if the placeholder had come first.
      expect(screen.getByTestId('again-image')).toBeTruthy();
      expect(screen.queryByTestId('app-cached-image-placeholder')).toBeNull();
      expect(cache.fetched).toHaveLength(1);
    });

    it('loads the usual way when the remembered file no longer decodes', async () => {
      const m = cache.manager();
      await shownOnce(m);
      draw(m, 'again');
      // The error on the remembered file must lead back to the placeholder and a normal load, not
      // straight to the error view.
      await act(async () =>
        fireEvent(screen.getByTestId('again-image'), 'error', { nativeEvent: { error: 'gone' } }),
      );
      expect(await screen.findByTestId('app-cached-image-placeholder')).toBeTruthy();
      expect(await screen.findByTestId('again-image')).toBeTruthy();
      expect(screen.queryByTestId('app-cached-image-error')).toBeNull();
    });

    it('waits for its file again once the caches were cleared', async () => {
      const m = cache.manager();
      await shownOnce(m);
      // Clears through the same manager that the next draw uses, so the photo must be neither
      // remembered nor on disk.
      await new ImageCacheService(m, platform()).clearAllCaches();
      draw(m, 'again');
      expect(screen.getByTestId('app-cached-image-placeholder')).toBeTruthy();
      await screen.findByTestId('again-image');
      // One download for the first showing and one after the clearing.
      expect(cache.fetched).toHaveLength(2);
    });
  });
});
