import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { fileSystemProvider } from '@core/platform/file_system_provider';
import { MemoryFileSystem } from '@core/platform/file_system_memory';
import { photoPickerProvider } from '@core/platform/photo_picker_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { ImageUtils } from '@core/utils/image_utils';
import { FakePhotoPicker } from '@testing/fake_photo_picker';
import { actAndSettle, renderWithApp } from '@testing/render_app';
import { PhotosStep } from './photos_step';

/**
 * Returns the path unchanged, so a local photo's image source is simply the path the test
 * supplied.
 */
class TestFiles extends MemoryFileSystem {
  override displayUri(path: string): string {
    return path;
  }
}

/**
 * Plays the parent that owns the list: an added path goes to the end and a removal filters by
 * index, so tile changes come from real re-renders.
 */
function Harness({ initial }: { initial: string[] }) {
  const [paths, setPaths] = useState(initial);
  return (
    <PhotosStep
      photoPaths={paths}
      onAdd={(p) => setPaths((l) => [...l, p])}
      onRemove={(i) => setPaths((l) => l.filter((_, j) => j !== i))}
    />
  );
}

/**
 * Read when the crop is asked for, not when the presenter is installed; null stands for a crop
 * screen closed without a result.
 */
let cropAnswer: string | null;
let cropCalls: string[];

async function setUp(initial: string[] = [], picker = new FakePhotoPicker()) {
  cropCalls = [];
  // Installed before rendering; each call is recorded as title:path, which lets a test check both
  // the wording and the picked file.
  ImageUtils.setCropPresenter(async (request) => {
    cropCalls.push(`${request.title}:${request.path}`);
    return cropAnswer;
  });
  const view = renderWithApp(<Harness initial={initial} />, {
    overrides: [
      photoPickerProvider.overrideWithValue(picker),
      fileSystemProvider.overrideWithValue(new TestFiles()),
    ],
  });
  await actAndSettle();
  const host = view.container.read(overlayHostProvider);
  return { ...view, host, picker };
}

const addTiles = () => screen.queryAllByTestId('photo-tile-add');
/**
 * The anchored pattern matches the main and grid tiles only; unanchored it would also count ids
 * such as photo-tile-add and photo-tile-remove.
 */
const tiles = () => screen.queryAllByTestId(/^photo-tile(-main)?$/);

// The presenter is held by ImageUtils itself and would otherwise outlive the test that set it.
afterEach(() => ImageUtils.setCropPresenter(null));

describe('PhotosStep', () => {
  beforeEach(() => {
    cropAnswer = '/cache/cropped_1.jpg';
  });

  it('starts with four add tiles; the first photo from any slot becomes the main one', async () => {
    const { host, picker } = await setUp();
    expect(addTiles()).toHaveLength(4);
    // Index 3 is the last grid slot, yet the photo lands in the main one, because slots are filled
    // from the list's order and not from the tile pressed.
    fireEvent.press(addTiles()[3]);
    await actAndSettle(() => host.closeTop('camera'));
    expect(picker.requests).toEqual([
      { source: 'camera', maxWidth: 1080, maxHeight: 1080, quality: 80, preferRearCamera: true },
    ]);
    expect(cropCalls).toEqual(['Crop Photo:/picked/photo.jpg']);
    expect(screen.getByTestId('photo-tile-main')).toBeTruthy();
    expect(screen.getByText('Main Photo', { includeHiddenElements: true })).toBeTruthy();
    expect(addTiles()).toHaveLength(3);
  });

  it('removing the main photo moves the others up; four photos leave no add tile', async () => {
    await setUp(['https://x/a', 'https://x/b', 'https://x/c', 'https://x/d']);
    expect(addTiles()).toHaveLength(0);
    expect(tiles()).toHaveLength(4);
    // Removing index 0 of a, b, c, d leaves b, c, d: b takes the main slot, c and d two grid
    // slots, and the third grid slot turns empty.
    await actAndSettle(() => fireEvent.press(screen.getAllByTestId('photo-tile-remove')[0]));
    expect(addTiles()).toHaveLength(1);
    expect(tiles()).toHaveLength(3);
  });

  it('ignores a second tap while a pick is open', async () => {
    const { host, picker } = await setUp();
    fireEvent.press(addTiles()[0]);
    fireEvent.press(addTiles()[1]);
    expect(host.modals).toHaveLength(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Keeps the pick pending until release(), so the next tap falls after the sheet has closed but
    // before a photo exists.
    picker.hold = true;
    await actAndSettle(() => host.closeTop('gallery'));
    fireEvent.press(addTiles()[2]);
    // A tap that got through would have opened a second source sheet, making this 1.
    expect(host.modals).toHaveLength(0);
    await actAndSettle(() => picker.release());
    expect(picker.requests).toHaveLength(1);
    expect(tiles()).toHaveLength(1);
  });

  it.each([
    ['the source sheet is dismissed', undefined, { kind: 'picked', uri: '/p.jpg' }, '/c.jpg'],
    ['the picker is cancelled', 'gallery', { kind: 'cancelled' }, '/c.jpg'],
    ['the crop screen is closed', 'gallery', { kind: 'picked', uri: '/p.jpg' }, null],
  ] as const)('adds nothing and says nothing when %s', async (_, source, answer, cropped) => {
    // Overrides the beforeEach value; only the last row reaches the crop step, so the other two
    // would pass with any crop answer.
    cropAnswer = cropped;
    const picker = new FakePhotoPicker();
    picker.answers = [answer];
    const { host } = await setUp([], picker);
    fireEvent.press(addTiles()[0]);
    await actAndSettle(() => host.closeTop(source));
    expect(tiles()).toHaveLength(0);
    expect(host.snackBar).toBeNull();
    expect(addTiles()).toHaveLength(4);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    ['a failed pick', { kind: 'failed', reason: 'no camera' } as const],
    ['a thrown error', new Error('boom')],
  ])('shows the pick failure for %s and keeps the list', async (_, answer) => {
    const picker = new FakePhotoPicker();
    picker.answers = [answer];
    const { host } = await setUp(['https://x/a'], picker);
    fireEvent.press(addTiles()[0]);
    await actAndSettle(() => host.closeTop('gallery'));
    expect(host.snackBar?.message).toBe('Failed to pick image');
    expect(tiles()).toHaveLength(1);
  });

  it('drops a photo that arrives after the page went away', async () => {
    const picker = new FakePhotoPicker();
    picker.hold = true;
    const added: string[] = [];
    // Renders without the harness so that onAdd writes to a plain array, which can still be
    // inspected once the page is unmounted.
    const { host, unmount } = await (async () => {
      cropCalls = [];
      ImageUtils.setCropPresenter(async () => '/c.jpg');
      const view = renderWithApp(
        <PhotosStep photoPaths={[]} onAdd={(p) => added.push(p)} onRemove={() => undefined} />,
        { overrides: [photoPickerProvider.overrideWithValue(picker)] },
      );
      return { ...view, host: view.container.read(overlayHostProvider) };
    })();
    fireEvent.press(screen.getAllByTestId('photo-tile-add')[0]);
    await actAndSettle(() => host.closeTop('gallery'));
    unmount();
    // The pick succeeds only now, after unmount; the step must neither add the photo nor report a
    // failure.
    await actAndSettle(() => picker.release());
    expect(added).toEqual([]);
    expect(host.snackBar).toBeNull();
  });
});
