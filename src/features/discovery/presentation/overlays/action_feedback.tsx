/*
 * Confirms a swipe with a round sticker shown briefly over the app. Each call adds its own passive
 * entry to the overlay host, so quick swipes can overlap without sharing state. The entry's timer
 * removes it, while FeedbackMotion plays the visible part separately over the same FEEDBACK_MS.
 */
import React, { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { OverlayHost } from '@core/router/overlay_host';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { FeedbackMotion } from './feedback_motion';
import {
  FEEDBACK_MS,
  FEEDBACK_STYLES,
  feedbackSymbolBars,
  type FeedbackStyle,
  type FeedbackType,
} from './overlay_motion';
import { useReducedMotion } from '@core/widgets/reduced_motion';

interface ActionFeedbackProps {
  type: FeedbackType;
  color: string;
  angle: number;
  /**
   * Takes the entry off the overlay host; the timer calls it.
   */
  onComplete: () => void;
}

/**
 * Side of the square the bars are laid out in. Centred in the 120 drawing it starts at (120 - 60)
 * / 2 = 30, the offset added to each bar, so the two must change together.
 */
const SYMBOL = 60;

function FeedbackSticker({ type, color }: { type: FeedbackType; color: string }) {
  // Two stickers can be on screen at once, so each needs its own gradient id. The other characters
  // are stripped because useId may return punctuation that does not belong inside url(#...).
  const gradientId = `feedback${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <View style={styles.outer} testID={`feedback-sticker-${type}`}>
      <Svg width={120} height={120}>
        <Defs>
          <RadialGradient id={gradientId} cx="35%" cy="35%" r="100%" fx="35%" fy="35%">
            <Stop offset="0" stopColor={BrandColors.white} stopOpacity={0.2} />
            <Stop offset="0.5" stopColor={color} />
            <Stop offset="1" stopColor={color} stopOpacity={0.9} />
          </RadialGradient>
        </Defs>
        {/* Straight over the white circle: the highlight's faint white shows it through. */}
        <Circle cx={60} cy={60} r={60} fill={`url(#${gradientId})`} />
        {feedbackSymbolBars(type, SYMBOL).map((bar, i) => (
          <Rect
            key={i}
            x={30 + bar.x}
            y={30 + bar.y}
            width={bar.width}
            height={bar.height}
            rx={bar.radius}
            fill={BrandColors.white}
          />
        ))}
      </Svg>
    </View>
  );
}

/** A round sticker that grows in, lingers and fades within 600 ms, then removes itself. */
function ActionFeedbackAnimation({ type, color, angle, onComplete }: ActionFeedbackProps) {
  // The ref lets the timer call the newest callback without listing it as a dependency, so a new
  // onComplete on re-render does not restart the countdown.
  const done = useRef(onComplete);
  done.current = onComplete;
  const reduced = useReducedMotion();
  useEffect(() => {
    // The entry goes on time whatever the animation driver does; with motion reduced at once.
    const timer = setTimeout(() => done.current(), reduced ? 0 : FEEDBACK_MS);
    // Unmounting, or a change of the motion setting, cancels the old countdown so that it cannot
    // fire beside a new one.
    return () => clearTimeout(timer);
  }, [reduced]);
  // Only the drawing is skipped: the effect above still runs and removes the empty entry.
  if (reduced) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
      <FeedbackMotion angle={angle}>
        <FeedbackSticker type={type} color={color} />
      </FeedbackMotion>
    </View>
  );
}

function showActionAnimation(overlays: OverlayHost, style: FeedbackStyle) {
  // The element needs the remover before showPassive has returned it. The arrow function reads
  // this variable when called, and until then it holds a harmless no-op.
  let remove: () => void = () => undefined;
  remove = overlays.showPassive(<ActionFeedbackAnimation {...style} onComplete={() => remove()} />);
}

/** The blue minus that confirms a pass; returns at once, above every screen, touch-through. */
export function showPassAnimation(overlays: OverlayHost): void {
  showActionAnimation(overlays, FEEDBACK_STYLES.pass);
}

/** The pink plus that confirms a vemp. */
export function showLikeAnimation(overlays: OverlayHost): void {
  showActionAnimation(overlays, FEEDBACK_STYLES.like);
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  outer: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 10px 20px ${withOpacity(Palette.shadow, 0.2)}`,
  },
});
