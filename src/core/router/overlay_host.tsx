import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useWatch } from '../state';
import type { AppThemeData } from '../theme/app_theme';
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

export {
  overlayHostProvider,
  type OverlayHost,
  type OverlayOptions,
  type SheetOptions,
  type SnackBarOptions,
} from './overlay_host_state';

/** A drag down past this share of the sheet's height closes it. */
const DRAG_CLOSE_FRACTION = 0.25;

function renderContent(content: OverlayContent, close: (result?: unknown) => void) {
  return typeof content === 'function' ? content(close) : content;
}

/** Hosted content navigates with the app's router, except that its `pop` closes it. */
function HostedScope({ entry, children }: { entry: ModalEntry; children: React.ReactNode }) {
  const router = useWatch(goRouterProvider);
  const scoped = useMemo<RouterApi>(
    () => ({
      go: (path, extra) => router.go(path, extra),
      push: (path, extra) => router.push(path, extra),
      replace: (path, extra) => router.replace(path, extra),
      extraFor: (key) => router.extraFor(key),
      get location() {
        return router.location;
      },
      canPop: () => true,
      pop: (result) => entry.close(result),
    }),
    [router, entry],
  );
  return <ScopedRouterProvider value={scoped}>{children}</ScopedRouterProvider>;
}

function Sheet({ entry, theme }: { entry: ModalEntry; theme: AppThemeData }) {
  const { height: screenHeight } = useWindowDimensions();
  const height = screenHeight * entry.heightFactor;
  const drag = useRef(new Animated.Value(0)).current;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          entry.dismissible && g.dy > 8 && g.dy > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > height * DRAG_CLOSE_FRACTION || g.vy > 1.2) entry.close(undefined);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, entry, height],
  );
  return (
    <View style={StyleSheet.absoluteFill} testID="overlay-sheet">
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && entry.close(undefined)}
      />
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
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="overlay-dialog">
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && entry.close(undefined)}
      />
      <View
        accessibilityViewIsModal
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <HostedScope entry={entry}>{renderContent(entry.content, entry.close)}</HostedScope>
      </View>
    </View>
  );
}

function FullScreenOverlay({ entry }: { entry: ModalEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="overlay-full-screen">
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="Close"
        style={[
          StyleSheet.absoluteFill,
          entry.barrierColor !== undefined
            ? { backgroundColor: entry.barrierColor }
            : styles.barrier,
        ]}
        onPress={() => entry.dismissible && entry.close(undefined)}
      />
      <View accessibilityViewIsModal pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <HostedScope entry={entry}>{renderContent(entry.content, entry.close)}</HostedScope>
      </View>
    </View>
  );
}

function SnackBar({ snack, onDone }: { snack: SnackBarEntry; onDone: () => void }) {
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.snackArea]}
      testID="overlay-snack-bar"
    >
      <View
        accessibilityLiveRegion="polite"
        style={[styles.snack, { backgroundColor: snack.backgroundColor }]}
      >
        <AppText style={[styles.snackText, { color: snack.textColor }]}>{snack.message}</AppText>
        {snack.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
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

/** The one root-level layer for sheets, dialogs and snack bars. */
export function OverlayHostView({ theme }: { theme: AppThemeData }) {
  const host = useWatch(overlayHostProvider);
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
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = host.modals[host.modals.length - 1];
      if (top?.dismissible) top.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [host, open]);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {modals.map((entry) =>
        entry.kind === 'sheet' ? (
          <Sheet key={entry.id} entry={entry} theme={theme} />
        ) : entry.kind === 'overlay' ? (
          <FullScreenOverlay key={entry.id} entry={entry} />
        ) : (
          <Dialog key={entry.id} entry={entry} theme={theme} />
        ),
      )}
      {passives.map((p) => (
        <View key={p.id} pointerEvents="none" style={StyleSheet.absoluteFill}>
          {p.content}
        </View>
      ))}
      {snack ? <SnackBar snack={snack} onDone={() => host.hideSnackBar()} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
