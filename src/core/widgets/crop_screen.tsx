/*
 * Lets the user place a crop area of fixed proportions over a photo, then writes that part to a
 * new file and reports its path. The screen loads the photo's size, derives the first area from it
 * and owns both; the editor below it only draws the area and sends changed ones back through
 * `onChange`. The area is kept in photo pixels the whole way, and the editor alone converts to and
 * from screen points. `onDone` is the way out for the close button, a failed load and a finished
 * crop, while a failed crop keeps the screen open.
 */
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { fileSystemProvider } from '../platform/file_system_provider';
import { imageManipulatorProvider } from '../platform/image_manipulator_provider';
import { AppLogger } from '../services/logger';
import { useWatch } from '../state';
import {
  containFit,
  cornerNear,
  initialCropRect,
  moveCropRect,
  resizeFromCorner,
  scaleCropRect,
  toPixelCrop,
  type Corner,
  type CropRect,
  type Size,
} from '../utils/crop_geometry';
import { fireAndForget } from '../utils/fire_and_forget';
import { cropAspectRatio, ImageUtils } from '../utils/image_utils';
import { AppText } from './scaled_text';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { Spinner } from '@core/widgets/spinner';
import { useL10n } from '@l10n/l10n';

const primaryBlue = BrandColors.primary;
const snackRed = BrandColors.red;
const snackMs = 4000;
/**
 * How near a touch must be to a corner to grab it, in screen points; the editor divides it by the
 * scale.
 */
const handleSlop = 24;
/**
 * Smallest width of the area in screen points, so its corners stay far enough apart to grab on any
 * photo size.
 */
const minAreaWidth = 48;

export interface CropScreenProps {
  /** The picked image file. */
  path: string;
  title?: string;
  /** Width over height of the crop area. */
  aspectRatio?: number;
  /** The cropped file's path after "Done", or null when the screen closes without one. */
  onDone: (croppedPath: string | null) => void;
  /** The app's snack bar host; without it the screen shows its own bar. */
  showSnackBar?: (message: string) => void;
  /**
   * Clock read when the crop is saved; its value goes into the file name, so a fixed one gives a
   * known path.
   */
  now?: () => number;
}

export function CropScreen({
  path,
  title = 'Crop Photo',
  aspectRatio = cropAspectRatio,
  onDone,
  showSnackBar,
  now = Date.now,
}: CropScreenProps) {
  const fs = useWatch(fileSystemProvider);
  const manipulator = useWatch(imageManipulatorProvider);
  const insets = useSafeAreaInsets();
  const l10n = useL10n();
  const [imageSize, setImageSize] = useState<Size | null>(null);
  // In photo pixels and possibly fractional, such as x = 987.5; it is rounded only when the crop
  // is made.
  const [rect, setRect] = useState<CropRect | null>(null);
  const [isCropping, setIsCropping] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);
  const mounted = useRef(true);
  // Refreshed on each render, so a load or crop that ends later calls the current callbacks. As
  // effect dependencies, callbacks written inline would load the photo again on each parent
  // render.
  const latest = useRef({ onDone, showSnackBar });
  latest.current = { onDone, showSnackBar };

  useEffect(() => {
    // Set here too, because React's strict mode runs the cleanup and the effect once more on mount
    // while the ref keeps its false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), snackMs);
    return () => clearTimeout(timer);
  }, [snack]);

  const notify = (message: string) => {
    if (latest.current.showSnackBar) latest.current.showSnackBar(message);
    else setSnack(message);
  };

  useEffect(() => {
    // Belongs to one run of the effect: after a change of path or an unmount, the late answer of
    // the old run is dropped.
    let live = true;
    manipulator
      .imageSize(path)
      .then((size) => {
        // Written as a negation so that NaN fails as well. The throw lands in the `catch` below,
        // like a failed read.
        if (!(size.width > 0 && size.height > 0)) throw new Error('empty image');
        if (!live) return;
        setImageSize(size);
        setRect(initialCropRect(size, aspectRatio));
      })
      .catch(() => {
        if (!live) return;
        // An unreadable photo ends the screen: nothing to crop, and nothing left spinning.
        AppLogger.error('Failed to load image', 'ImageUtils');
        // Skips `notify`, since the screen's own bar would belong to a screen that is ending.
        // Without a host the message goes only to the log.
        const { onDone: done, showSnackBar: host } = latest.current;
        if (host) host('Failed to load image');
        done(null);
      });
    return () => {
      live = false;
    };
  }, [path, aspectRatio, manipulator]);

  // Crops, then saves, each step in its own `try` so that the user learns which one failed. A
  // failure brings "Done" back with the area untouched. On success `isCropping` stays true, so no
  // second crop can start while the caller closes the screen. After an unmount nothing is
  // reported, so closing during a crop does not lead to a second `onDone`.
  const crop = async (area: CropRect, size: Size) => {
    let bytes: Uint8Array;
    try {
      bytes = await manipulator.crop(path, toPixelCrop(area, size));
    } catch {
      if (mounted.current) {
        setIsCropping(false);
        notify('Failed to crop image');
      }
      return;
    }
    let saved: string;
    try {
      saved = await ImageUtils.saveCroppedImage(bytes, now(), fs);
    } catch {
      if (mounted.current) {
        setIsCropping(false);
        notify('Failed to save cropped image');
      }
      return;
    }
    if (mounted.current) latest.current.onDone(saved);
  };

  const onDonePress = () => {
    // Without an area or a size there is nothing to cut, and a running crop must not be started
    // twice.
    if (isCropping || !rect || !imageSize) return;
    setIsCropping(true);
    fireAndForget('CropScreen', crop(rect, imageSize));
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="crop-screen">
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.a11yClose}
          testID="crop-close"
          onPress={() => onDone(null)}
          style={styles.iconButton}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path
              fill={BrandColors.white}
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </Svg>
        </Pressable>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        {isCropping ? (
          <View style={styles.progressBox} testID="crop-progress">
            <Spinner color={BrandColors.white} size={20} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            testID="crop-done"
            onPress={onDonePress}
            disabled={!rect}
            style={styles.doneButton}
          >
            <AppText style={styles.doneText}>Done</AppText>
          </Pressable>
        )}
      </View>
      {imageSize && rect ? (
        <View style={styles.body}>
          <CropEditor
            uri={path}
            imageSize={imageSize}
            rect={rect}
            aspectRatio={aspectRatio}
            onChange={setRect}
          />
        </View>
      ) : (
        <View style={styles.centre}>
          <Spinner color={BrandColors.white} size="large" testID="crop-loading" />
        </View>
      )}
      {snack && (
        <View style={[styles.snack, { marginBottom: insets.bottom + 16 }]} testID="crop-snack">
          <AppText style={styles.snackText}>{snack}</AppText>
        </View>
      )}
    </View>
  );
}

interface CropEditorProps {
  uri: string;
  imageSize: Size;
  rect: CropRect;
  aspectRatio: number;
  onChange: (rect: CropRect) => void;
}

/** The photo drawn whole with the crop area over it; drag to move, drag a corner or pinch to resize. */
function CropEditor({ uri, imageSize, rect, aspectRatio, onChange }: CropEditorProps) {
  const [box, setBox] = useState<Size | null>(null);
  const fit = box ? containFit(box, imageSize) : null;
  // Screen points per photo pixel: a 4000 x 3000 photo in a 400 x 300 box gives 0.1. The 1 only
  // stands in until the layout is known.
  const scale = fit?.scale ?? 1;
  // What the finger took hold of when it went down, with the area as it was then; null between
  // drags.
  const drag = useRef<{ start: CropRect; corner: Corner | null; inside: boolean } | null>(null);
  const pinchStart = useRef<CropRect | null>(null);
  // Lets the gesture callbacks read the newest area without depending on it. Otherwise each
  // `onChange` would rebuild the gestures in the middle of a drag.
  const current = useRef(rect);
  current.current = rect;

  const gesture = useMemo(() => {
    // At scale 0.1, 48 points become 480 photo pixels.
    const minWidth = minAreaWidth / scale;
    const pan = Gesture.Pan()
      .withTestId('crop-pan')
      .runOnJS(true)
      .onBegin((e) => {
        const start = current.current;
        // Touch positions are relative to the drawn photo, not to the editor, so dividing by the
        // scale is enough: x = 200 at scale 0.1 is pixel 2000.
        const point = { x: e.x / scale, y: e.y / scale };
        const inside =
          point.x >= start.x &&
          point.x <= start.x + start.width &&
          point.y >= start.y &&
          point.y <= start.y + start.height;
        // The corner is looked up apart from `inside`, so it can also be grabbed from just outside
        // the area. At scale 0.1 the reach is 240 pixels.
        drag.current = { start, corner: cornerNear(point, start, handleSlop / scale), inside };
      })
      .onUpdate((e) => {
        const d = drag.current;
        // While a pinch runs it alone sets the area; otherwise both gestures would overwrite each
        // other's result.
        if (!d || pinchStart.current) return;
        // Translations count from the start of the drag, so they are applied to `d.start`. Added
        // to the current area they would pile up with each update. A drag of -100 points at scale
        // 0.1 is -1000 pixels.
        const dx = e.translationX / scale;
        const dy = e.translationY / scale;
        if (d.corner) {
          // A corner wins over a move, since a touch near one is often inside the area too. A
          // touch that is neither changes nothing.
          onChange(resizeFromCorner(d.start, d.corner, dx, dy, imageSize, aspectRatio, minWidth));
        } else if (d.inside) {
          onChange(moveCropRect(d.start, dx, dy, imageSize));
        }
      })
      .onFinalize(() => {
        drag.current = null;
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        // `e.scale` is relative to the start of the pinch, so it needs the area from that moment
        // as its base.
        pinchStart.current = current.current;
      })
      .onUpdate((e) => {
        if (pinchStart.current) {
          onChange(scaleCropRect(pinchStart.current, e.scale, imageSize, aspectRatio, minWidth));
        }
      })
      .onFinalize(() => {
        pinchStart.current = null;
      });
    // Lets both recognisers be active together; by default the first to activate would cancel the
    // other.
    return Gesture.Simultaneous(pan, pinch);
  }, [scale, imageSize, aspectRatio, onChange]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An empty layout is ignored, as a scale of 0 would make the divisions above infinite.
    if (width > 0 && height > 0) setBox({ width, height });
  };

  const shown = fit && {
    width: imageSize.width * fit.scale,
    height: imageSize.height * fit.scale,
  };
  // Back from photo pixels to screen points: x = 987.5 at scale 0.1 is drawn at 98.75.
  const area = fit && {
    left: rect.x * fit.scale,
    top: rect.y * fit.scale,
    width: rect.width * fit.scale,
    height: rect.height * fit.scale,
  };

  // Four strips darken what will be cut away. The top and bottom ones take the full width and the
  // side ones only the area's height, so no two translucent strips overlap and look darker. `fill`
  // does not distort the photo, because its box already has the photo's proportions.
  return (
    <View style={styles.editor} onLayout={onLayout} testID="crop-editor">
      {fit && shown && area && (
        <GestureDetector gesture={gesture}>
          <View
            testID="crop-image-area"
            style={{ position: 'absolute', left: fit.x, top: fit.y, ...shown }}
          >
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="fill"
              accessibilityLabel=""
            />
            <View style={[styles.shade, { left: 0, top: 0, right: 0, height: area.top }]} />
            <View
              style={[styles.shade, { left: 0, right: 0, top: area.top + area.height, bottom: 0 }]}
            />
            <View
              style={[
                styles.shade,
                { left: 0, top: area.top, width: area.left, height: area.height },
              ]}
            />
            <View
              style={[
                styles.shade,
                {
                  left: area.left + area.width,
                  right: 0,
                  top: area.top,
                  height: area.height,
                },
              ]}
            />
            <View testID="crop-area" style={[styles.area, area]} />
          </View>
        </GestureDetector>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.black },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BrandColors.black,
  },
  iconButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: BrandColors.white, fontSize: 20, fontWeight: '500' },
  progressBox: { padding: 16 },
  doneButton: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  doneText: { color: primaryBlue, fontSize: 16, fontWeight: '600' },
  body: { flex: 1, paddingHorizontal: 16, paddingVertical: 24 },
  editor: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', backgroundColor: withOpacity(BrandColors.black, 0.7) },
  area: { position: 'absolute', borderWidth: 1, borderColor: withOpacity(BrandColors.white, 0.8) },
  snack: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    borderRadius: 8,
    padding: 14,
    backgroundColor: snackRed,
  },
  snackText: { color: BrandColors.white, fontSize: 14 },
});
