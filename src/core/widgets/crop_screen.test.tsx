/*
 * Drives the crop screen through its buttons and gestures, with a fake image manipulator and a
 * file system on disk in place of the app's providers. Each test renders through `show`, waits
 * until the photo's size has arrived, presses or drags, then checks what `onDone`, the snack bar
 * and the fake's list of crops received. The photo is 4000 x 3000 throughout, so the expected
 * rectangles can be worked out by hand. The fakes are built anew before each test, and a test sets
 * its failure on them before it presses "Done".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { join } from 'node:path';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fileSystemProvider } from '../platform/file_system_provider';
import { imageManipulatorProvider } from '../platform/image_manipulator_provider';
import { AppLogger } from '../services/logger';
import { FakeImageManipulator } from '@testing/fake_image_manipulator';
import { NodeFileSystem } from '@testing/node_file_system';
import { renderWithProviders } from '@testing/render_with_providers';
import { CropScreen } from './crop_screen';

const picked = 'file:///picked/photo.jpg';
const NOW = 1700000000123;

describe('CropScreen', () => {
  let fs: NodeFileSystem;
  let manipulator: FakeImageManipulator;
  let cap: ReturnType<typeof AppLogger.capture>;
  let onDone: jest.Mock;

  // Builds the overrides at call time, so it picks up the `fs` and `manipulator` of the running
  // test. `props` are spread last and can replace the path or add a snack bar host.
  const show = (props: Partial<React.ComponentProps<typeof CropScreen>> = {}) =>
    renderWithProviders(<CropScreen path={picked} onDone={onDone} now={() => NOW} {...props} />, {
      overrides: [
        fileSystemProvider.overrideWithValue(fs),
        imageManipulatorProvider.overrideWithValue(manipulator),
      ],
    });

  // The editor appears only once size and crop area are set. Until then "Done" is disabled and a
  // press would do nothing.
  const doneWhenLoaded = async () => {
    await screen.findByTestId('crop-editor');
    return screen.getByText('Done');
  };

  beforeEach(() => {
    fs = new NodeFileSystem();
    manipulator = new FakeImageManipulator({ [picked]: { width: 4000, height: 3000 } });
    cap = AppLogger.capture();
    onDone = jest.fn();
  });
  afterEach(() => {
    cap.restore();
    fs.dispose();
  });

  // No layout event is sent here, so the photo is not drawn, yet the crop works because the area
  // is kept in photo pixels.
  it('"Done" crops the centred 3:4 area into a new temporary file and returns its path', async () => {
    show();
    expect(screen.getByText('Crop Photo')).toBeTruthy();
    const done = await doneWhenLoaded();
    await act(async () => fireEvent.press(done));

    const path = join(fs.temporaryDirectory, `cropped_${NOW}.jpg`);
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(path));
    expect(await fs.readBytes(path)).toEqual(manipulator.cropResult);
    // The area is 90% of the photo's height, 2700, and 2700 x 3/4 = 2025 wide. Centred, x is (4000
    // - 2025) / 2 = 987.5, rounded to 988, and y is 150.
    expect(manipulator.crops).toEqual([
      { uri: picked, rect: { x: 988, y: 150, width: 2025, height: 2700 } },
    ]);
  });

  it('crops the area where the user dragged it, kept inside the photo', async () => {
    show();
    const editor = await screen.findByTestId('crop-editor');
    // 400 x 300 on screen: one screen point is ten photo pixels.
    fireEvent(editor, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    await screen.findByTestId('crop-area');
    // The drag begins at photo pixel (2000, 1500), inside the area and far from its corners, so it
    // moves the area and does not resize it.
    act(() =>
      fireGestureHandler(getByGestureTestId('crop-pan'), [
        { state: State.BEGAN, x: 200, y: 150, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 200, y: 150, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, x: 100, y: 150, translationX: -100, translationY: 40 },
        { state: State.END, x: 100, y: 150, translationX: -100, translationY: 40 },
      ]),
    );
    await act(async () => fireEvent.press(screen.getByText('Done')));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // The drag asks for 1000 pixels left and 400 down. From 987.5 x would be -12.5 and stops at 0;
    // from 150 y would be 550 and stops at 3000 - 2700 = 300.
    expect(manipulator.crops[0].rect).toEqual({ x: 0, y: 300, width: 2025, height: 2700 });
  });

  it('replaces "Done" with a progress indicator while the crop runs', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the crop waits on the
    // gate.
    manipulator.cropGate = new Promise((r) => (release = r));
    show({ title: 'Recortar foto' });
    expect(screen.getByText('Recortar foto')).toBeTruthy();
    fireEvent.press(await doneWhenLoaded());
    expect(screen.getByTestId('crop-progress')).toBeTruthy();
    expect(screen.queryByText('Done')).toBeNull();
    // A press on the indicator must start no second crop; the counts after the release prove it.
    fireEvent.press(screen.getByTestId('crop-progress'));
    await act(async () => release());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(manipulator.crops).toHaveLength(1);
  });

  it.each([
    ['the crop fails', 'crop', 'Failed to crop image'],
    ['the file cannot be written', 'write', 'Failed to save cropped image'],
  ])('stays open with a snack bar when %s', async (_name, failing, message) => {
    if (failing === 'crop') manipulator.cropResult = new Error('decoder');
    else jest.spyOn(fs, 'writeBytes').mockRejectedValue(new Error('disk full'));
    const snacks: string[] = [];
    show({ showSnackBar: (m) => snacks.push(m) });
    const done = await doneWhenLoaded();
    await act(async () => fireEvent.press(done));
    await waitFor(() => expect(snacks).toEqual([message]));
    // A failure must leave the screen open with "Done" back, so the user can try again.
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('shows its own snack bar for 4 s without a host', async () => {
    jest.useFakeTimers();
    try {
      manipulator.cropResult = new Error('decoder');
      show();
      const done = await doneWhenLoaded();
      await act(async () => fireEvent.press(done));
      expect(screen.getByText('Failed to crop image')).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('Failed to crop image')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or the later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  it('ends with nothing and its error text when the photo cannot be read or decoded', async () => {
    const snacks: string[] = [];
    show({ path: 'file:///picked/broken.jpg', showSnackBar: (m) => snacks.push(m) });
    // This path has no size in the fake. The empty `act` lets the rejected load settle before the
    // checks.
    await act(async () => {});
    expect(onDone).toHaveBeenCalledWith(null);
    expect(snacks).toEqual(['Failed to load image']);
    expect(cap.lines.join('\n')).toContain('[ImageUtils] Failed to load image');
  });

  it('the close button ends with nothing', async () => {
    show();
    await doneWhenLoaded();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onDone).toHaveBeenCalledWith(null);
    expect(manipulator.crops).toEqual([]);
  });
});
