import React, { useEffect } from 'react';

import type { AppFileSystem } from '@core/platform/file_system';
import { fileSystemProvider } from '@core/platform/file_system_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { type ProviderContainer, useContainer } from '@core/state';
import { encodeBase64 } from '@core/utils/base64';
import { CropScreen } from './crop_screen';
import { type CropPresenter, ImageUtils } from '@core/utils/image_utils';

/**
 * A crop result every reader can open. Files kept in memory (the browser) are readable only
 * through the app's file store, so the uploader and image views get the bytes as a data URI.
 */
export async function shareablePhotoPath(path: string, fs: AppFileSystem): Promise<string> {
  if (!path.startsWith('memory://')) return path;
  return `data:image/jpeg;base64,${encodeBase64(await fs.readBytes(path))}`;
}

/** Shows the crop screen over everything, as a full-height sheet only its own buttons close. */
export function createCropPresenter(container: ProviderContainer): CropPresenter {
  return async (request) => {
    const host = container.read(overlayHostProvider);
    const fs = container.read(fileSystemProvider);
    const cropped = await host.showBottomSheet<string | null>(
      (close) => (
        <CropScreen
          path={request.path}
          title={request.title}
          aspectRatio={request.aspectRatio}
          onDone={(path) => close(path)}
          showSnackBar={(message) => host.showSnackBar({ message })}
        />
      ),
      { heightFactor: 1, dismissible: false },
    );
    if (!cropped) return null;
    return shareablePhotoPath(cropped, fs);
  };
}

/** Registers the crop screen for `ImageUtils.cropImage` while the calling component is shown. */
export function useCropPresenter(): void {
  const container = useContainer();
  useEffect(() => {
    ImageUtils.setCropPresenter(createCropPresenter(container));
    return () => ImageUtils.setCropPresenter(null);
  }, [container]);
}
