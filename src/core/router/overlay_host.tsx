/*
 * Draws whatever the overlay host holds above the app: sheets, dialogs and full-screen overlays,
 * then touch-through content, then the snack bar. The root view subscribes to the host and picks a
 * layer for each modal by its kind. Each layer puts a barrier under its content and gives that
 * content a router whose `pop` closes the layer. A tap, drag, Escape, back press or `pop` ends in
 * the entry's `close`, which takes the entry out of the host's list, and the subscription then
 * redraws without it. Modal state lives in the host alone, so screens can read it through
 * `useModalOpen`.
 */
import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useWatch } from '../state';
import type { AppThemeData } from '../theme/app_theme';
import { holdModal } from '../widgets/modal_layer';
import { AppText } from '../widgets/scaled_text';
import { goRouterProvider } from './app_router';
import {
  type ModalEntry,
  type OverlayContent,
  overlayHostProvider,
  type SnackBarEntry,
} from './overlay_host_state';
import { type RouterApi, ScopedRouterProvider } from './router_context';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { useL10n } from '@l10n/l10n';

export {
  overlayHostProvider,
  type OverlayHost,
  type OverlayOptions,
  type SheetOptions,
  type SnackBarOptions,
} from './overlay_host_state';

/** A drag down past this share of the sheet's height closes it. */
const DRAG_CLOSE_FRACTION = 0.25;

/**
 * Function content gets `close` directly, while a plain node can close through the scoped router's
 * `pop`. The function is called as part of the layer's own render, not mounted as a component, so
 * it runs again whenever that layer renders.
 */
function renderContent(content: OverlayContent, close: (result?: unknown) => void) {
  return typeof content === 'function' ? content(close) : content;
}

/** Hosted content navigates with the app's router, except that its `pop` closes it. */
function HostedScope({ entry, children }: { entry: ModalEntry; children: React.ReactNode }) {
  const router = useWatch(goRouterProvider);
  // Memoised so the router object keeps its identity across the layer's renders, such as a window
  // resize, and changes only with the router or the entry.
  const scoped = useMemo<RouterApi>(
    () => ({
      go: (path, extra) => router.go(path, extra),
      push: (path, extra) => router.push(path, extra),
      replace: (path, extra) => router.replace(path, extra),
      extraFor: (key) => router.extraFor(key),
      // A getter, so each read gives the router's location at that moment; a copied value would
      // stay as it was when the memo ran.
      get location() {
        return router.location;
      },
      // There is always something to pop here, the layer itself, even when the route below is the
      // first one.
      canPop: () => true,
      // The result settles the promise given to whoever opened the layer. The entry ignores a
      // second close, so a `pop` after a drag or a tap does nothing.
      pop: (result) => entry.close(result),
    }),
    [router, entry],
  );
  return <ScopedRouterProvider value={scoped}>{children}</ScopedRouterProvider>;
}

/** Focus moves into the layer and stays there; Escape closes it where a tap outside does. */
function useModalLayer(entry: ModalEntry): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  // Runs after the view is mounted, so the ref is filled. What `holdModal` returns is the effect's
  // cleanup, run when the layer goes. A layer that is not dismissible passes no close call.
  useEffect(
    () => holdModal(ref.current, entry.dismissible ? () => entry.close(undefined) : undefined),
    [entry],
  );
  return ref;
}

/** The tap-outside area: a close control for screen readers only where a tap closes. */
function Barrier({ entry, color }: { entry: ModalEntry; color?: string }) {
  // Each layer draws this before its content, so the content lies on top and a tap reaches the
  // barrier only where nothing above takes it.
  const l10n = useL10n();
  return (
    <Pressable
      testID="overlay-barrier"
      role={entry.dismissible ? 'button' : undefined}
      aria-label={entry.dismissible ? l10n.a11yClose : undefined}
      aria-hidden={!entry.dismissible}
      // Escape and the back button close it; Tab goes straight to the content.
      tabIndex={-1}
      style={[
        StyleSheet.absoluteFill,
        color !== undefined ? { backgroundColor: color } : styles.barrier,
      ]}
      onPress={() => entry.dismissible && entry.close(undefined)}
    />
  );
}

function Sheet({ entry, theme }: { entry: ModalEntry; theme: AppThemeData }) {
  const ref = useModalLayer(entry);
  const { height: screenHeight } = useWindowDimensions();
  // On a window 800 high with the factor 0.85 the sheet is 680 high.
  const height = screenHeight * entry.heightFactor;
  // Kept in a ref so the offset survives renders; a new value on each render would drop the sheet
  // back to 0 in the middle of a drag.
  const drag = useRef(new Animated.Value(0)).current;
  // Rebuilt when the height changes, so that the closing distance follows a rotation or a resized
  // window.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only for a mostly downward move: 12 down and 5 across is a drag, 12
        // down and 20 across is not. Taps and sideways swipes stay with the content, and a sheet
        // that is not dismissible never follows the finger.
        onMoveShouldSetPanResponder: (_e, g) =>
          entry.dismissible && g.dy > 8 && g.dy > Math.abs(g.dx),
        // An upward move counts as 0, so the sheet cannot be lifted off the bottom edge.
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Distance or speed is enough. A sheet 680 high closes past 170, or after a shorter but
          // fast downward flick; otherwise it springs back to its place.
          if (g.dy > height * DRAG_CLOSE_FRACTION || g.vy > 1.2) entry.close(undefined);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, entry, height],
  );
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} testID="overlay-sheet" role="dialog" aria-modal>
      <Barrier entry={entry} />
      <Animated.View
        {...responder.panHandlers}
        style={[
          styles.sheet,
          { height, backgroundColor: theme.colors.surface, transform: [{ translateY: drag }] },
        ]}
      >
        <View style={styles.handle} />
        <HostedScope entry={entry}>{renderContent(entry.content, entry.close)}</HostedScope>
      </Animated.View>
    </View>
  );
}

function Dialog({ entry, theme }: { entry: ModalEntry; theme: AppThemeData }) {
  const ref = useModalLayer(entry);
  // The barrier is absolutely positioned and takes no part in the layout, so the centring style
  // moves only the dialog box.
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, styles.centre]}
      testID="overlay-dialog"
      role="dialog"
      aria-modal
    >
      <Barrier entry={entry} />
      <View style={[styles.dialog, { backgroundColor: theme.colors.surface }]}>
        <HostedScope entry={entry}>{renderContent(entry.content, entry.close)}</HostedScope>
      </View>
    </View>
  );
}

function FullScreenOverlay({ entry }: { entry: ModalEntry }) {
  const ref = useModalLayer(entry);
  // The content's wrapper covers the whole screen but takes no touches itself, so a tap beside the
  // content still reaches the barrier. Without `box-none` the wrapper would swallow it.
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      testID="overlay-full-screen"
      role="dialog"
      aria-modal
    >
      <Barrier entry={entry} color={entry.barrierColor} />
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <HostedScope entry={entry}>{renderContent(entry.content, entry.close)}</HostedScope>
      </View>
    </View>
  );
}

function SnackBar({ snack, onDone }: { snack: SnackBarEntry; onDone: () => void }) {
  // A view that appears with its text is no live region change on Android: say it outright.
  useEffect(() => {
    // The effect depends on the id as well as the text, since the same message shown twice in a
    // row gets a new id and must be announced again.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(snack.message);
  }, [snack.id, snack.message]);
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.snackArea]}
      testID="overlay-snack-bar"
    >
      <View
        // The browser's polite region; the device hears the announcement above.
        role={Platform.OS === 'web' ? 'status' : undefined}
        style={[styles.snack, { backgroundColor: snack.backgroundColor }]}
      >
        <AppText style={[styles.snackText, { color: snack.textColor }]}>{snack.message}</AppText>
        {snack.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={snack.action.label}
            onPress={() => {
              // Hides this snack bar before running the action. In the other order, a snack bar
              // shown by the action would be hidden at once.
              onDone();
              snack.action?.onPress();
            }}
          >
            <AppText style={[styles.snackAction, { color: snack.textColor }]}>
              {snack.action.label}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A layer covered by another one is left out of the device's accessibility tree; in the
 * browser the covering layer makes it inert itself.
 */
function BelowTop({ covered, children }: { covered: boolean; children: React.ReactNode }) {
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      aria-hidden={Platform.OS !== 'web' && covered}
    >
      {children}
    </View>
  );
}

/** True while a sheet, dialog or overlay is open: what lies below is then out of reach. */
export function useModalOpen(): boolean {
  const host = useWatch(overlayHostProvider);
  // The snapshot is a boolean, so users of this hook render again when the first modal opens or
  // the last one closes, not when a second is stacked.
  return useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.modals.length > 0,
  );
}

/** The app below the overlays: hidden from the device's screen reader while one is open. */
export function BelowOverlays({ children }: { children: React.ReactNode }) {
  const open = useModalOpen();
  return (
    <View style={styles.below} aria-hidden={Platform.OS !== 'web' && open}>
      {children}
    </View>
  );
}

/** The one root-level layer for sheets, dialogs and snack bars. */
export function OverlayHostView({ theme }: { theme: AppThemeData }) {
  const host = useWatch(overlayHostProvider);
  // The host replaces its arrays on every change and never edits them in place.
  // `useSyncExternalStore` relies on that: the same reference means no change, and a new one means
  // a redraw.
  const modals = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.modals,
  );
  const passives = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.passives,
  );
  const snack = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.snackBar,
  );
  const open = modals.length > 0;

  // Subscribed only while open, so it runs before the navigation's own back handling.
  useEffect(() => {
    // Depends on whether a modal is open, not on the list, so stacking a second one keeps the same
    // subscription.
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Read from the host at the time of the press, so it finds the current top layer and not the
      // one present when the effect ran.
      const top = host.modals[host.modals.length - 1];
      if (top?.dismissible) top.close(undefined);
      // Consumes the press even when the top layer cannot be dismissed; otherwise the route
      // underneath would be popped.
      return true;
    });
    return () => sub.remove();
  }, [host, open]);

  // Later children draw on top: modals from oldest to newest, passive content, then the snack bar.
  // With two modals open, index 0 is covered and index 1 is not. Keying by id keeps a layer's
  // state when another one closes.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {modals.map((entry, i) => (
        <BelowTop key={entry.id} covered={i < modals.length - 1}>
          {entry.kind === 'sheet' ? (
            <Sheet entry={entry} theme={theme} />
          ) : entry.kind === 'overlay' ? (
            <FullScreenOverlay entry={entry} />
          ) : (
            <Dialog entry={entry} theme={theme} />
          )}
        </BelowTop>
      ))}
      {passives.map((p) => (
        <View key={p.id} pointerEvents="none" style={StyleSheet.absoluteFill}>
          {p.content}
        </View>
      ))}
      {snack ? <SnackBar snack={snack} onDone={() => host.hideSnackBar()} /> : null}
    </View>
  );
}

/**
 * The sheet has no height here because it is worked out per entry; `overflow: 'hidden'` clips its
 * content to the rounded top corners.
 */
const styles = StyleSheet.create({
  below: { flex: 1 },
  barrier: { backgroundColor: withOpacity(BrandColors.black, 0.4) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 8,
    backgroundColor: withOpacity(Palette.midGrey, 0.5),
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dialog: { minWidth: 280, maxWidth: '90%', borderRadius: 12, padding: 24 },
  snackArea: { justifyContent: 'flex-end', padding: 16, paddingBottom: 96 },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  snackText: { flex: 1, fontSize: 14 },
  snackAction: { fontSize: 14, fontWeight: '700', marginLeft: 16 },
});
