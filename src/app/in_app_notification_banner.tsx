/*
 * Listens to the live socket while someone is signed in and shows the latest announcement as a
 * card that slides in from the top. An event becomes banner content, which goes into state, gives
 * a haptic tap, starts the slide and restarts the hide timer. Timer, fling, tap and sign-out all
 * end in `dismiss`, which slides the card out but keeps its content. Callbacks that outlive a
 * render read current values through refs.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { webSocketServiceProvider } from '../core/api/websocket_service';
import { hapticsProvider } from '../core/platform/haptics_provider';
import { activeChatProvider } from '../core/providers/active_chat_provider';
import { goRouterProvider } from '../core/router/app_router';
import { useContainer, useWatch } from '../core/state';
import { Palette, withOpacity } from '../core/theme/colors';
import { useAppTheme } from '../core/theme/theme_context';
import { fireAndForget } from '../core/utils/fire_and_forget';
import { CachedCircleImage } from '../core/widgets/cached_circle_image';
import { ChatBubbleOutlineIcon, ChevronRightIcon, HeartIcon } from '../core/widgets/icons';
import { AppText } from '../core/widgets/scaled_text';
import { authControllerProvider } from '../features/auth/application/auth_controller';
import { useL10n } from '../l10n/l10n';
import {
  BANNER_HIDE_MS,
  BANNER_SLIDE_MS,
  type BannerContent,
  bannerContentFor,
  bannerTexts,
  isDismissFling,
} from './in_app_banner_content';
import { userOf } from './my_app_state';
import { chatPath } from '@core/router/routes';
import { HiddenWhen } from '@core/widgets/decorative';
import { useReducedMotion } from '@core/widgets/reduced_motion';

const AVATAR = 44;

/**
 * Slides down from the top when a message or a match arrives live, except for the chat on
 * screen; hides after 4 s or an upward fling, and a tap opens the chat.
 */
export function InAppNotificationBanner() {
  const container = useContainer();
  const theme = useAppTheme();
  const l10n = useL10n();
  const signedIn = userOf(useWatch(authControllerProvider)) !== null;
  // Kept apart from `shown`, so the texts are still there while the card slides out.
  const [content, setContent] = useState<BannerContent | null>(null);
  const [shown, setShown] = useState(false);
  // A first guess until `onLayout` reports the real height; it only sets how far off screen the
  // hidden banner sits.
  const [height, setHeight] = useState(120);
  const slide = useRef(new Animated.Value(0)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // With motion reduced the banner is simply there, and gone, without sliding.
  const slideMs = useRef(BANNER_SLIDE_MS);
  // Held in a ref so that a change of the motion setting reaches `dismiss` and the socket effect
  // without a new subscription.
  slideMs.current = useReducedMotion() ? 0 : BANNER_SLIDE_MS;

  // Depends on `slide` alone, which never changes, so its identity is stable: the socket effect
  // lists it and would subscribe again with each new one. Clearing the timer first keeps an old
  // deadline from hiding a banner that arrives later.
  const dismiss = useCallback(() => {
    if (!mounted.current) return;
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    setShown(false);
    Animated.timing(slide, {
      toValue: 0,
      duration: slideMs.current,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slide]);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (hideTimer.current) clearTimeout(hideTimer.current);
      slide.stopAnimation();
    };
  }, [slide]);

  useEffect(() => {
    // Runs on sign-out and on a signed-out first render alike; the cleanup of the previous run has
    // already ended the subscription.
    if (!signedIn) {
      dismiss();
      return;
    }
    const stream = container.read(webSocketServiceProvider).messageStream;
    return stream.subscribe((event) => {
      // The open chat is read when the event arrives, not watched, so changing chats doesn't
      // rebuild the subscription.
      const next = bannerContentFor(event, container.read(activeChatProvider));
      if (!next) return;
      setContent(next);
      setShown(true);
      container.read(hapticsProvider).impact('medium');
      // A new animation on the same value replaces the running one, so an event during a slide-out
      // brings the card back from where it is.
      Animated.timing(slide, {
        toValue: 1,
        duration: slideMs.current,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
      // Without this the earlier event's timer would cut the newer banner short.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(dismiss, BANNER_HIDE_MS);
    });
  }, [signedIn, container, dismiss, slide]);

  const onTap = useCallback(() => {
    dismiss();
    const matchId = content?.matchId;
    if (matchId !== null && matchId !== undefined) {
      fireAndForget('Banner', container.read(goRouterProvider).push(chatPath(matchId)));
    }
  }, [container, content, dismiss]);

  // Only the responder of the first render is kept, so its handlers must go through `dismissRef`;
  // they run on a gesture, by which time the ref below exists.
  const pan = useRef(
    PanResponder.create({
      // Claims only clear vertical drags, so taps still reach the card: dy 10 with dx 4 is taken,
      // dy 10 with dx 12 is not.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      // The platform gives pixels per millisecond.
      onPanResponderRelease: (_e, g) => {
        // -0.2 px/ms becomes -200 px/s and hides the banner; -0.05 becomes -50 and leaves it up.
        if (isDismissFling(g.vy * 1000)) dismissRef.current();
      },
    }),
  ).current;
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;

  const texts = content ? bannerTexts(content, l10n) : null;
  const Icon = content?.isMatch ? HeartIcon : ChatBubbleOutlineIcon;
  const icon = <Icon size={22} color={theme.colors.primary} />;
  const tint = withOpacity(theme.colors.primary, 0.15);
  // Hidden, the banner sits one and a half heights above its place: -180 for the initial 120, and
  // -90 at a slide value of 0.5.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-1.5 * height, 0] });
  return (
    <Animated.View
      testID="in-app-banner"
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[
        styles.layer,
        { paddingTop: (initialWindowMetrics?.insets.top ?? 0) + 8, transform: [{ translateY }] },
      ]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      {content && texts ? (
        <HiddenWhen
          {...pan.panHandlers}
          // Off screen while hidden: out of the screen reader's and the keyboard's way too.
          hidden={!shown}
        >
          <Pressable
            testID="in-app-banner-card"
            accessibilityRole="button"
            accessibilityLabel={`${texts.title}. ${texts.subtitle}`}
            onPress={onTap}
            style={[styles.card, { backgroundColor: theme.colors.surface }]}
          >
            {content.imageUrl ? (
              <CachedCircleImage
                url={content.imageUrl}
                radius={AVATAR / 2}
                background={tint}
                fallback={icon}
              />
            ) : (
              <View style={[styles.avatar, { backgroundColor: tint }]}>{icon}</View>
            )}
            <View style={styles.texts}>
              <AppText numberOfLines={1} style={[styles.title, { color: theme.colors.text }]}>
                {texts.title}
              </AppText>
              <AppText
                numberOfLines={1}
                style={[styles.subtitle, { color: theme.colors.textSecondary }]}
              >
                {texts.subtitle}
              </AppText>
            </View>
            <ChevronRightIcon size={22} color={theme.colors.textSecondary} />
          </Pressable>
        </HiddenWhen>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    elevation: 8,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
