/*
 * Draws the full-screen match celebration and offers a promise-based way to show it through an
 * overlay host. Three animated values (slide, plus, pulse) run from 0 to 1 and are turned into
 * transforms by the curves in overlay_motion, while one effect owns the timers, animations and
 * heavy impacts and tears them all down. Both exits go through onClose; the message exit then
 * either runs the caller's onSendMessage or pushes the chats route. showMatchOverlay supplies
 * those callbacks and waits for the host to finish.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { hapticsProvider } from '@core/platform/haptics_provider';
import type { OverlayHost } from '@core/router/overlay_host';
import { useAppRouter } from '@core/router/router_context';
import { useWatch } from '@core/state';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { BUNGEE_INLINE, futuraFont } from '@core/theme/font_families';
import { sampled } from '@core/utils/curves';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { NotebookGridBackground } from '@core/widgets/notebook_grid_background';
import { AppText } from '@core/widgets/scaled_text';
import { PlusMark } from '@core/widgets/svg_artwork';
import type { ProfileModel } from '@features/discovery/domain/profile_model';
import { ConfettiLayer } from './confetti_layer';
import {
  makeMatchConfetti,
  MATCH_CONFETTI_MS,
  MATCH_PLUS_DELAY_MS,
  MATCH_PLUS_SCALE_MS,
  MATCH_PULSE_MS,
  MATCH_SECOND_HAPTIC_MS,
  MATCH_SLIDE_MS,
  matchPlusScale,
  matchPulse,
  matchSlide,
  type Random,
} from './overlay_motion';
import { Paths } from '@core/router/routes';
import { useReducedMotion } from '@core/widgets/reduced_motion';

// Fixed Spanish in both app languages.
export const MATCH_TEXTS = {
  title: '¡MATCH!',
  sendMessage: 'ENVIAR MENSAJE',
  keepExploring: 'SEGUIR EXPLORANDO',
} as const;

/** The mini instant photo's box: 8 + 120 + 8 at the sides, 8 + 120 + 8 + name + 20 high. */
const POLAROID_W = 136;
/**
 * Scales the vertical slide only. The fixed parts add up to 156, which leaves 20 for the name
 * line. A name line of another height does not misplace the resting card, because the vertical
 * offset ends at 0.
 */
const POLAROID_H = 176;

export interface GamifiedMatchOverlayProps {
  userProfile: ProfileModel;
  matchedProfile: ProfileModel;
  /** Closes the overlay's dialog. */
  onClose: () => void;
  /**
   * "ENVIAR MENSAJE" after the dialog has closed; by default the chats open at once. A screen
   * that must leave first with its own result (the profile detail) opens them itself.
   */
  onSendMessage?: () => void;
  /**
   * Source of the confetti draws, 210 of them for 30 particles. It is read on mount, so passing
   * another function later changes nothing.
   */
  random?: Random;
}

/** Which exit closed the match celebration. */
export type MatchExit = 'message' | 'explore';

/**
 * One tilted photo card. The angle is in radians, so 0.05 is a little under 3 degrees. The
 * rotation sits on the card itself, inside the sliding layer, so it does not turn the direction of
 * the slide.
 */
function MiniPolaroid({ profile, angle }: { profile: ProfileModel; angle: number }) {
  // An empty imageUrls gives undefined here, which selects the grey square of the same size and
  // keeps the card's dimensions.
  const photo = profile.imageUrls[0];
  return (
    <View style={[styles.polaroid, { transform: [{ rotate: `${angle}rad` }] }]}>
      {photo === undefined ? (
        <View
          style={[styles.polaroidPhoto, { backgroundColor: Palette.grey500 }]}
          testID="match-no-photo"
        />
      ) : (
        <View style={styles.polaroidPhoto}>
          <AppCachedImage url={photo} fit="cover" style={StyleSheet.absoluteFill} />
        </View>
      )}
      <AppText numberOfLines={1} style={styles.polaroidName}>
        {profile.name}
      </AppText>
    </View>
  );
}

function MatchStickerButton({
  label,
  color,
  onTap,
}: {
  /**
   * Used both as the visible text and as the accessible name, which the tests look the button up
   * by.
   */
  label: string;
  color: string;
  onTap: () => void;
}) {
  const haptics = useWatch(hapticsProvider);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        // The impact is requested before onTap, since onTap may close the overlay that holds this
        // button.
        haptics.impact('medium');
        onTap();
      }}
      style={[
        styles.button,
        { backgroundColor: color, boxShadow: `0px 4px 12px ${withOpacity(color, 0.3)}` },
      ]}
    >
      <AppText style={styles.buttonText}>{label}</AppText>
    </Pressable>
  );
}

/** The match celebration: both photos slide in, a pulsing plus, "+" confetti, two exits. */
export function GamifiedMatchOverlay({
  userProfile,
  matchedProfile,
  onClose,
  onSendMessage,
  random = Math.random,
}: GamifiedMatchOverlayProps) {
  const router = useAppRouter();
  const haptics = useWatch(hapticsProvider);
  // Drawn once per overlay; a new overlay draws new ones.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const particles = useMemo(() => makeMatchConfetti(random), []);
  // Progress values from 0 to 1, kept in refs so that a re-render does not restart the motion. The
  // visible easing comes from the interpolations in the JSX.
  const slide = useRef(new Animated.Value(0)).current;
  const plus = useRef(new Animated.Value(0)).current;
  const pulse = useRef(new Animated.Value(0)).current;
  const reduced = useReducedMotion();

  // Timeline from mount: the cards slide from 0 to 600 ms; at 500 ms the plus starts to grow and
  // pulse, 100 ms before the cards settle; the heavy impacts come at 500 and 600 ms. A change of
  // haptics or of the reduced-motion setting cleans up and runs the whole schedule again.
  useEffect(() => {
    // Holds every started animation for the cleanup. The pulse loop has no end of its own, so it
    // has to be stopped explicitly.
    const anims: Animated.CompositeAnimation[] = [];
    const start = (a: Animated.CompositeAnimation) => {
      anims.push(a);
      a.start();
    };
    if (reduced) {
      // Still frames: both photos in place, the plus at full size, no pulse.
      slide.setValue(1);
      plus.setValue(1);
    }
    // The native driver handles transforms but not layout properties, so these values may only
    // feed styles such as translate and scale. With isInteraction false, the animations do not
    // hold back work queued in InteractionManager.
    const timing = (v: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(v, { toValue, duration, useNativeDriver: true, isInteraction: false });
    if (!reduced) start(timing(slide, 1, MATCH_SLIDE_MS));
    let second: ReturnType<typeof setTimeout> | undefined;
    // The timer is set under reduced motion too: only the animations are skipped, and both heavy
    // impacts still happen.
    const delayed = setTimeout(() => {
      if (!reduced) {
        start(timing(plus, 1, MATCH_PLUS_SCALE_MS));
        // One cycle takes 1600 ms: 800 up to a scale of 1.2 and 800 back to 1. Ending each cycle
        // at 0 lets the loop restart without a jump.
        start(
          Animated.loop(
            Animated.sequence([timing(pulse, 1, MATCH_PULSE_MS), timing(pulse, 0, MATCH_PULSE_MS)]),
          ),
        );
      }
      haptics.impact('heavy');
      // Counted from the first impact, so it lands 600 ms after mount.
      second = setTimeout(() => haptics.impact('heavy'), MATCH_SECOND_HAPTIC_MS);
    }, MATCH_PLUS_DELAY_MS);
    // The second timer exists only once the first has fired, hence the check. Closing at 300 ms
    // cancels the first and gives no impact; closing at 550 ms cancels just the second.
    return () => {
      clearTimeout(delayed);
      if (second !== undefined) clearTimeout(second);
      anims.forEach((a) => a.stop());
    };
  }, [haptics, slide, plus, pulse, reduced]);

  // Turns card-relative offsets into pixels. The left card starts at x = -1.5 × 136 = -204 and y =
  // 0.2 × 176 = 35.2, and rests at x = -0.6 × 136 = -81.6 and y = 0. The right card mirrors it, so
  // the resting centres are 163.2 px apart and the 70 px plus covers the gap between them. The
  // curve is sampled into interpolation points, because the linear driver cannot run a JavaScript
  // function per frame.
  const slideStyle = (side: 'left' | 'right') => ({
    transform: [
      {
        translateX: slide.interpolate(sampled((t) => matchSlide(side, t).x * POLAROID_W)),
      },
      {
        translateY: slide.interpolate(sampled((t) => matchSlide(side, t).y * POLAROID_H)),
      },
    ],
  });

  return (
    <View style={StyleSheet.absoluteFill} testID="match-overlay">
      <NotebookGridBackground
        backgroundColor={Palette.overlayScrim}
        style={StyleSheet.absoluteFill}
      >
        <ConfettiLayer
          particles={particles}
          durationMs={MATCH_CONFETTI_MS}
          loop
          turnsPerSpeed={2 * Math.PI}
          fontFamily={futuraFont(700).fontFamily}
          fontWeight="700"
          testID="match-confetti"
        />
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <AppText accessibilityRole="header" style={styles.title}>
            {MATCH_TEXTS.title}
          </AppText>
          <View style={styles.band}>
            <Animated.View style={[styles.layer, slideStyle('left')]}>
              <MiniPolaroid profile={userProfile} angle={-0.05} />
            </Animated.View>
            <Animated.View style={[styles.layer, slideStyle('right')]}>
              <MiniPolaroid profile={matchedProfile} angle={0.05} />
            </Animated.View>
            <Animated.View
              style={[
                styles.layer,
                { transform: [{ scale: plus.interpolate(sampled(matchPlusScale, 96)) }] },
              ]}
            >
              <Animated.View
                style={{ transform: [{ scale: pulse.interpolate(sampled(matchPulse)) }] }}
              >
                <View style={styles.plusSticker} testID="match-plus-sticker">
                  <PlusMark size={30} color={BrandColors.white} />
                </View>
              </Animated.View>
            </Animated.View>
          </View>
          <MatchStickerButton
            label={MATCH_TEXTS.sendMessage}
            color={BrandColors.pink}
            onTap={() => {
              // The order matters: the overlay closes before anything navigates, so the chats are
              // not pushed while it is still asked to be open. A given onSendMessage replaces the
              // push, so just one of the two opens the chats.
              onClose();
              if (onSendMessage) onSendMessage();
              else router.push(Paths.chats);
            }}
          />
          <View style={{ height: 20 }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={MATCH_TEXTS.keepExploring}
            onPress={onClose}
            style={styles.flatButton}
          >
            <AppText style={styles.flatButtonText}>{MATCH_TEXTS.keepExploring}</AppText>
          </Pressable>
        </View>
      </NotebookGridBackground>
    </View>
  );
}

/**
 * Shows the match celebration over everything; settles with the exit taken once it has closed.
 * With `opensChats` false, "ENVIAR MENSAJE" only closes it and the caller opens the chats.
 */
export async function showMatchOverlay(
  overlays: OverlayHost,
  profiles: { userProfile: ProfileModel; matchedProfile: ProfileModel; random?: Random },
  options: { opensChats?: boolean } = {},
): Promise<MatchExit> {
  let exit: MatchExit = 'explore';
  // An omitted option counts as true; only an explicit false hands the opening of the chats to the
  // caller.
  const deferChats = options.opensChats === false;
  await overlays.showOverlay(
    (close) => (
      <GamifiedMatchOverlay
        {...profiles}
        onClose={() => close()}
        onSendMessage={
          deferChats
            ? () => {
                // Runs after close() in the same press handler. The awaiting function resumes in a
                // later microtask at the earliest, so this assignment is in place before exit is
                // returned.
                exit = 'message';
              }
            : undefined
        }
      />
    ),
    { barrierDismissible: false },
  );
  return exit;
}

/**
 * The band centres its children, and the layer style makes them absolute, so both cards and the
 * plus start from the same centre and the slide offsets are measured from there. The plus comes
 * last in the JSX and is therefore drawn on top.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: BUNGEE_INLINE,
    fontSize: 56,
    letterSpacing: 4,
    color: BrandColors.white,
    marginBottom: 40,
  },
  band: {
    height: 220,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 60,
  },
  layer: { position: 'absolute' },
  polaroid: {
    backgroundColor: BrandColors.white,
    borderRadius: 2,
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 20,
    boxShadow: `0px 0px 10px ${withOpacity(Palette.shadow, 0.3)}`,
  },
  polaroidPhoto: { width: 120, height: 120, overflow: 'hidden', marginBottom: 8 },
  polaroidName: { ...futuraFont(700), fontWeight: '900', color: Palette.paperInk, maxWidth: 120 },
  plusSticker: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: BrandColors.pink,
    borderWidth: 4,
    borderColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 20px 5px ${withOpacity(BrandColors.pink, 0.5)}, 0px 0px 40px -10px ${BrandColors.white}`,
  },
  button: {
    width: 260,
    paddingVertical: 16,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: BrandColors.white,
    alignItems: 'center',
  },
  buttonText: {
    ...futuraFont(700),
    fontSize: 16,
    fontWeight: '900',
    letterSpacing: 1.2,
    color: BrandColors.white,
  },
  flatButton: { paddingHorizontal: 16, paddingVertical: 8 },
  flatButtonText: { letterSpacing: 1.2, color: withOpacity(BrandColors.white, 0.7) },
});
