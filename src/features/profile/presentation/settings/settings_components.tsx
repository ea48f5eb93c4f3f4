import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AppLocales, type AppLocale } from '@core/providers/locale_provider';
import type { ThemeMode } from '@core/providers/theme_mode_provider';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { ChevronRightIcon, GlobeIcon, type IconProps, PaletteIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { type AppLocalizations, useL10n } from '@l10n/l10n';
import { a11yState, SECTION_HEADING } from '@core/widgets/a11y_state';
import { Decorative } from '@core/widgets/decorative';

/** The settings pages' accent: the brand blue in both themes. */
export const SETTINGS_ACCENT = BrandColors.primary;

export type SettingsIcon = React.ComponentType<IconProps>;

/** A rounded card holding its content inside `padding` (0 for lists of tiles). */
export function SectionCard({
  children,
  padding = 0,
  testID,
}: {
  children: React.ReactNode;
  padding?: number;
  testID?: string;
}) {
  const { colors, isDark } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          padding,
          backgroundColor: colors.surface,
          borderColor: withOpacity(isDark ? BrandColors.white : BrandColors.black, 0.08),
        },
      ]}
    >
      {children}
    </View>
  );
}

/** A titled card: the header above, the content inside. */
export function SettingsSection({
  title,
  children,
  padding = 0,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  padding?: number;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <SectionHeader title={title} />
      <SectionCard padding={padding}>{children}</SectionCard>
    </View>
  );
}

/** A bold title; the action label shows only when both it and the action are given. */
export function SectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.header}>
      <AppText {...SECTION_HEADING} style={[styles.headerTitle, { color: colors.text }]}>
        {title}
      </AppText>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${actionLabel} ${title}`}
          hitSlop={8}
          onPress={onAction}
        >
          <AppText style={styles.headerAction}>{actionLabel}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** An accent icon on a lightly tinted rounded square. */
export function LeadingIcon({ Icon }: { Icon: SettingsIcon }) {
  return (
    <View style={styles.leading}>
      <Icon size={20} color={SETTINGS_ACCENT} />
    </View>
  );
}

/** The row shape shared by the tappable tiles: icon, title, optional trailing text, chevron. */
function TileRow({
  title,
  Icon,
  trailing,
  onPress,
  testID,
}: {
  title: string;
  Icon: SettingsIcon;
  trailing?: string;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={trailing !== undefined ? `${title}, ${trailing}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
    >
      <LeadingIcon Icon={Icon} />
      <AppText style={[styles.title, styles.grow, { color: colors.text }]}>{title}</AppText>
      {trailing !== undefined ? (
        <AppText style={[styles.trailing, { color: colors.textSecondary }]}>{trailing}</AppText>
      ) : null}
      <ChevronRightIcon size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/** A tappable row: tinted icon, title and chevron. */
export function SettingsTile({
  title,
  onTap,
  icon,
  testID,
}: {
  title: string;
  onTap: () => void;
  icon: SettingsIcon;
  testID?: string;
}) {
  return <TileRow title={title} Icon={icon} onPress={onTap} testID={testID} />;
}

/** A switch row; the parent keeps the value and rebuilds with the new one. */
export function SwitchTile({
  title,
  subtitle,
  value,
  onChanged,
  testID,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      {...a11yState({ checked: value })}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <AppText style={[styles.title, { color: colors.text }]}>{title}</AppText>
        {subtitle !== undefined ? (
          <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</AppText>
        ) : null}
      </View>
      {/* The row takes every tap, so the switch is drawn only and one tap toggles once. */}
      <Decorative>
        <Switch
          value={value}
          trackColor={{
            true: withOpacity(SETTINGS_ACCENT, 0.5),
            false: colors.surfaceContainerHigh,
          }}
          thumbColor={value ? SETTINGS_ACCENT : colors.surfaceContainerLowest}
          // The web switch draws an "on" thumb in its own colour unless told.
          {...{ activeThumbColor: SETTINGS_ACCENT }}
        />
      </Decorative>
    </Pressable>
  );
}

/** A read-only row: a label above its value; a tap does nothing. */
export function AccountTile({
  label,
  value,
  icon,
  testID,
}: {
  label: string;
  value: string;
  icon: SettingsIcon;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} accessible accessibilityLabel={`${label}, ${value}`} style={styles.row}>
      <LeadingIcon Icon={icon} />
      <View style={styles.texts}>
        <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>{label}</AppText>
        <AppText style={[styles.title, { color: colors.text }]}>{value}</AppText>
      </View>
      <ChevronRightIcon size={20} color={colors.textSecondary} />
    </View>
  );
}

/** A faint hairline between tiles, inset from both sides. */
export function SoftDivider() {
  const { isDark } = useAppTheme();
  return (
    <View
      style={[
        styles.divider,
        { backgroundColor: withOpacity(isDark ? BrandColors.white : BrandColors.black, 0.08) },
      ]}
    />
  );
}

/** The language row: globe, "Language" and the current language's own name. */
export function LanguageTile({ locale, onTap }: { locale: AppLocale; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <TileRow
      testID="settings-language"
      title={l10n.settingsLanguage}
      Icon={GlobeIcon}
      trailing={AppLocales.getNativeName(locale)}
      onPress={onTap}
    />
  );
}

export function themeLabel(l10n: AppLocalizations, mode: ThemeMode): string {
  if (mode === 'light') return l10n.settingsThemeLight;
  if (mode === 'dark') return l10n.settingsThemeDark;
  return l10n.settingsThemeSystem;
}

/** The theme row: palette, "Theme" and the current mode's label. */
export function ThemeTile({ mode, onTap }: { mode: ThemeMode; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <TileRow
      testID="settings-theme"
      title={l10n.settingsTheme}
      Icon={PaletteIcon}
      trailing={themeLabel(l10n, mode)}
      onPress={onTap}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: Palette.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  headerTitle: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  headerAction: { fontSize: 14, fontWeight: '600', color: SETTINGS_ACCENT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  leading: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(SETTINGS_ACCENT, 0.1),
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '500' },
  grow: { flex: 1 },
  subtitle: { fontSize: 12, marginTop: 2 },
  trailing: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
