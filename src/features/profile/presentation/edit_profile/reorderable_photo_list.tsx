/*
 * Lists the photos in rows that can be dragged by a handle to a new place. The gesture on a handle
 * sets the drag state, from which each row's vertical offset is worked out; on release the state
 * is cleared and the move is reported. The list doesn't change the order itself: the owner must
 * pass a new photos array for the rows to stay in their new places. Screen reader steps end in the
 * same callback as a drag.
 */
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { BrandColors, Palette } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { BrokenImageIcon, DragHandleIcon, PhotoIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { dropIndex, type PhotoEntry, photoKey } from '../../domain/photo_entries';
import { RemoveButton } from './photo_tiles';
import { adjustable } from '@core/widgets/a11y_state';

/**
 * A row is the thumbnail plus 8 of padding above and below, 80 + 16 = 96, and the gap brings the
 * pitch to 104. Change the row's padding and the 16 in the pitch must follow.
 */
const THUMB = 80;
const ROW_GAP = 8;
/** Rows are of one height, so a drag distance gives the drop position. */
export const ROW_PITCH = THUMB + 16 + ROW_GAP;

/**
 * The index is the row's place when the drag began and stays fixed until it ends; dy is the
 * finger's travel since then, positive downwards.
 */
interface Drag {
  index: number;
  dy: number;
}

/** Where the dragged row would land now (its final position, not the reported one). */
function landing(drag: Drag, count: number): number {
  // Taking the row out moves later places up by one, hence the subtraction for a downward move.
  // Row 1 reported at 3 lands at 2, while row 3 reported at 1 lands at 1.
  const reported = dropIndex(drag.index, drag.dy, ROW_PITCH, count);
  return reported > drag.index ? reported - 1 : reported;
}

/** How far row `i` moves aside to open the gap where the dragged row would land. */
function shiftOf(i: number, drag: Drag | null, count: number): number {
  // The dragged row follows the finger by dy; with no drag going on every row rests at 0.
  if (!drag || i === drag.index) return drag && i === drag.index ? drag.dy : 0;
  const target = landing(drag, count);
  // Rows passed on the way down move up one pitch: dragging row 0 to place 2 shifts rows 1 and 2
  // by -104. The next test mirrors this for a drag upwards, where row 3 going to 1 pushes rows 1
  // and 2 down.
  if (drag.index < i && i <= target) return -ROW_PITCH;
  if (target <= i && i < drag.index) return ROW_PITCH;
  return 0;
}

/**
 * Every photo in order, laid out in full. A row moves only by its handle; the drop reports
 * (oldIndex, newIndex) with newIndex counted before the row is taken out.
 */
export function ReorderablePhotoList({
  photos,
  onReorder,
  onRemove,
  onDragging,
}: {
  photos: readonly PhotoEntry[];
  onReorder: (oldIndex: number, newIndex: number) => void;
  onRemove: (index: number) => void;
  /** Lets the page stop scrolling while a row follows the finger. */
  onDragging: (dragging: boolean) => void;
}) {
  const [drag, setDrag] = useState<Drag | null>(null);
  // The memoized responders below outlive single renders, so they reach the callbacks and the
  // count through this ref. Closing over the props directly would leave them with the values of
  // the render that made them.
  const latest = useRef({ onReorder, onDragging, count: photos.length });
  latest.current = { onReorder, onDragging, count: photos.length };

  // Each handle gets a responder bound to its index, made anew only when the photos array changes.
  // The state updates of a drag render again with the same array, so the gesture keeps its
  // responder; the owner must not pass a fresh array on each render.
  const responders = useMemo(
    () =>
      photos.map((_, index) =>
        PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          // Refuses to hand the gesture over when another responder, such as a scrolling parent,
          // asks for it.
          onPanResponderTerminationRequest: () => false,
          onPanResponderGrant: () => {
            latest.current.onDragging(true);
            setDrag({ index, dy: 0 });
          },
          onPanResponderMove: (_e, g) => setDrag({ index, dy: g.dy }),
          onPanResponderRelease: (_e, g) => {
            const { count } = latest.current;
            // The lift is cleared and the page is released before the move is reported, so the
            // drop ends the drag state even when the row goes back to its own place and nothing is
            // reported.
            setDrag(null);
            latest.current.onDragging(false);
            const reported = dropIndex(index, g.dy, ROW_PITCH, count);
            if (reported !== index) latest.current.onReorder(index, reported);
          },
          // A gesture taken away by the system counts as cancelled: the row returns and no reorder
          // is reported, but the page must still be told that dragging ended.
          onPanResponderTerminate: () => {
            setDrag(null);
            latest.current.onDragging(false);
          },
        }),
      ),
    [photos],
  );

  // The rows are positioned absolutely and give their parent no height, so it is computed: three
  // photos take 3 * 104 - 8 = 304, without a gap after the last.
  return (
    <View testID="edit-photo-list" style={{ height: photos.length * ROW_PITCH - ROW_GAP }}>
      {photos.map((photo, i) => (
        <PhotoRow
          key={photoKey(photo)}
          photo={photo}
          index={i}
          count={photos.length}
          lifted={drag?.index === i}
          offset={shiftOf(i, drag, photos.length)}
          onRemove={() => onRemove(i)}
          // Screen readers move a row one place at a time, reported as a drag would be.
          onStep={(up) => {
            if (up && i > 0) onReorder(i, i - 1);
            // Down needs i + 2 because the new index is counted with the row still in the list:
            // row 1 goes to 3 and lands at 2. Going up, i - 1 is already the final place.
            if (!up && i < photos.length - 1) onReorder(i, i + 2);
          }}
          handle={responders[i]?.panHandlers}
        />
      ))}
    </View>
  );
}

function PhotoRow({
  photo,
  index,
  count,
  lifted,
  offset,
  onRemove,
  onStep,
  handle,
}: {
  photo: PhotoEntry;
  index: number;
  count: number;
  lifted: boolean;
  offset: number;
  onRemove: () => void;
  onStep: (up: boolean) => void;
  handle: object | undefined;
}) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const main = index === 0;
  // Position alone makes a photo the main one. The others are numbered from their place, so the
  // second row reads as 2.
  const label = main ? l10n.editProfileMainPhoto : `${l10n.editProfileProfilePhoto} ${index + 1}`;
  // The resting place comes from index and the drag only adds a translation, so clearing the drag
  // puts a row back. The lifted row gets the higher zIndex to pass over its neighbours. Only
  // addresses beginning with http, https included, are loaded; others show an icon.
  return (
    <View
      testID={`edit-photo-row-${index}`}
      style={[
        styles.row,
        {
          top: index * ROW_PITCH,
          transform: [{ translateY: offset }],
          backgroundColor: colors.surface,
          borderColor: main ? BrandColors.primary : colors.surfaceContainerHigh,
          borderWidth: main ? 2 : 1,
          zIndex: lifted ? 2 : 1,
        },
        lifted && styles.lifted,
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: colors.surfaceContainerHigh }]}>
        {photo.url.startsWith('http') ? (
          <AppCachedImage
            url={photo.url}
            fit="cover"
            style={StyleSheet.absoluteFill}
            errorWidget={<BrokenImageIcon size={28} color={colors.onSurfaceVariant} />}
          />
        ) : (
          <PhotoIcon size={28} color={colors.onSurfaceVariant} />
        )}
      </View>
      <AppText style={[styles.label, main ? styles.mainLabel : { color: colors.text }]}>
        {label}
      </AppText>
      <RemoveButton label={`${l10n.editProfileRemovePhoto}: ${label}`} onPress={onRemove} />
      <View
        {...handle}
        testID={`edit-photo-handle-${index}`}
        {...adjustable({
          label: `${l10n.editProfileDragHandle}: ${label}`,
          index,
          count,
          valueText: l10n.a11yPlaceOf(index + 1, count),
          // A negative step means towards the start of the list, which onStep takes as up.
          step: (delta) => onStep(delta < 0),
        })}
        style={styles.handle}
      >
        <DragHandleIcon size={24} color={colors.onSurfaceVariant} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ROW_PITCH - ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderRadius: 12,
  },
  lifted: {
    borderRadius: 16,
    elevation: 4,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 15 },
  mainLabel: { color: BrandColors.primary, fontWeight: '700' },
  handle: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    // A drag on the web must not select the page's text.
    userSelect: 'none',
    cursor: 'grab',
  } as object,
});
