/*
 * Lays out the empty deck: a decorative radar, a title and a hint, then the actions that may bring
 * more people. It holds no state and does no searching itself; presses go to the two callbacks
 * from the parent. The main button and the distance and age chips share one callback, so the
 * parent cannot tell which of the three was pressed, while the PowerUp chip has the other. The
 * radar is hidden from screen readers, which start at the title.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrandColors, withOpacity } from '@core/theme/colors';
import { futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { useAppTypography } from '@core/theme/typography';
import {
  CalendarIcon,
  type IconProps,
  LocationPinIcon,
  RocketIcon,
  SearchIcon,
} from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { RadarRings } from './radar_rings';

/**
 * Both callbacks are required, since the buttons are drawn in every case and have no disabled
 * look.
 */
export interface RadarAnimationProps {
  /** The "Expand Filters" button and the distance and age chips. */
  onExpandFilters: () => void;
  /** The PowerUp chip. */
  onBoost: () => void;
}

/**
 * One outlined chip. The label is given to the button as well as drawn, so it is read out as the
 * button's name, and the icon needs no text of its own.
 */
function SuggestionChip({
  Icon,
  label,
  onPress,
}: {
  /**
   * The component itself, not an element, so that the chip can set its size and colour.
   */
  Icon: (p: IconProps) => React.ReactElement;
  label: string;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  // One ink for the icon and the text keeps them alike in both themes; the border is fainter, at
  // 0.3.
  const ink = withOpacity(colors.onSurface, 0.6);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, { borderColor: withOpacity(colors.onBackground, 0.3) }]}
    >
      <Icon size={14} color={ink} />
      <AppText style={[styles.chipLabel, { color: ink }]}>{label}</AppText>
    </Pressable>
  );
}

/** Shown in place of the cards when there is nobody (left) to show: rings around a search badge. */
export function RadarAnimation({ onExpandFilters, onBoost }: RadarAnimationProps) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // Spread under the local styles in the arrays below, so the local margins, weight and colour win
  // over the typography's.
  const type = useAppTypography();
  return (
    <View style={styles.page} testID="deck-radar">
      <View style={styles.radar} aria-hidden>
        <RadarRings />
        <View style={[styles.badge, { backgroundColor: colors.primary }]}>
          <SearchIcon size={40} color={colors.onPrimary} />
        </View>
      </View>
      <AppText
        accessibilityRole="header"
        style={[type.titleLarge, styles.title, { color: colors.onSurface }]}
      >
        {l10n.radarTitle}
      </AppText>
      <AppText
        style={[type.bodyMedium, styles.hint, { color: withOpacity(colors.onSurface, 0.7) }]}
      >
        {l10n.radarHint}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.radarExpandFilters}
        onPress={onExpandFilters}
        style={styles.expand}
      >
        <AppText style={styles.expandLabel}>{l10n.radarExpandFilters}</AppText>
      </Pressable>
      <View style={styles.chips}>
        <SuggestionChip
          Icon={LocationPinIcon}
          label={l10n.radarExpandDistance}
          onPress={onExpandFilters}
        />
        <SuggestionChip
          Icon={CalendarIcon}
          label={l10n.radarAdjustAgeRange}
          onPress={onExpandFilters}
        />
        <SuggestionChip Icon={RocketIcon} label={l10n.radarPowerUp} onPress={onBoost} />
      </View>
    </View>
  );
}

/**
 * The radar's box is 300 across because that is the widest a ring grows, so the rings do not run
 * into the title. The rings are absolutely positioned and take no room; the box's centring keeps
 * them in the middle while their size changes. The badge, 80 across, is smaller than the narrowest
 * ring at 100, so a ring starts outside its edge. If the ring sizes in the geometry change, these
 * two numbers must follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  radar: { width: 300, height: 300, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 40, fontWeight: '700', textAlign: 'center' },
  hint: { marginTop: 8, textAlign: 'center' },
  expand: {
    marginTop: 24,
    backgroundColor: BrandColors.primary,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
    elevation: 2,
  },
  expandLabel: { color: BrandColors.white, ...futuraFont(600), fontSize: 14 },
  chips: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  chipLabel: { fontSize: 12 },
});
