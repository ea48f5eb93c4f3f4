/*
 * Shows the safety page: an introduction, a list of tips, a row that dials the emergency number
 * and a row that starts a report e-mail. Both rows build a link with the contact link helpers and
 * pass it to `open`, which hands it to the platform's URL opener. The screen keeps no state of its
 * own. Its texts follow the app's language, whereas the emergency number follows the device's
 * locale, so the two can differ.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppSettings } from '@core/config/settings';
import { deviceLocaleProvider } from '@core/platform/device_locale_provider';
import { urlOpenerProvider } from '@core/platform/url_opener_provider';
import { useRead } from '@core/state';
import { withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { EmergencyNumbers } from '@core/utils/emergency_numbers';
import { fireAndForget } from '@core/utils/fire_and_forget';
import {
  CocktailIcon,
  FlagIcon,
  type IconProps,
  LocationPinIcon,
  LockIcon,
  PersonIcon,
  PhoneIcon,
  PsychologyIcon,
  ShieldIcon,
  WarningIcon,
} from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { type AppLocalizations, useL10n } from '@l10n/l10n';
import { mailtoLink, telLink } from './settings/contact_links';
import {
  LeadingIcon,
  SectionCard,
  SettingsSection,
  SETTINGS_ACCENT,
  SettingsTile,
} from './settings/settings_components';
import { SettingsPage } from './settings/settings_page';

const TAG = 'SafetyCenter';
/** Fixed English in both languages, so reports reach the team the same way. */
const SAFETY_SUBJECT = 'Safety Report';

/**
 * One row of the tips section, with its texts already translated.
 */
interface SafetyTip {
  /**
   * Also serves as the React key of the row, so the titles must differ from each other within each
   * language.
   */
  title: string;
  description: string;
  /**
   * The component itself rather than a rendered element, because the screen hands it on to
   * LeadingIcon.
   */
  icon: React.ComponentType<IconProps>;
}

/**
 * Builds the list from the given translations at each call, so a change of language reaches the
 * tips with the next render. The order here is the order on the screen.
 */
function safetyTips(l10n: AppLocalizations): SafetyTip[] {
  return [
    {
      icon: LocationPinIcon,
      title: l10n.safetyTipPublicTitle,
      description: l10n.safetyTipPublicText,
    },
    { icon: PersonIcon, title: l10n.safetyTipFriendTitle, description: l10n.safetyTipFriendText },
    {
      icon: PsychologyIcon,
      title: l10n.safetyTipInstinctTitle,
      description: l10n.safetyTipInstinctText,
    },
    { icon: LockIcon, title: l10n.safetyTipInfoTitle, description: l10n.safetyTipInfoText },
    { icon: CocktailIcon, title: l10n.safetyTipSoberTitle, description: l10n.safetyTipSoberText },
    { icon: FlagIcon, title: l10n.safetyTipReportTitle, description: l10n.safetyTipReportText },
  ];
}

/** Dating-safety tips, the local emergency number and the safety report address. */
export function SafetyCenterScreen() {
  const read = useRead();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // The opener is looked up at the tap, not at render. A press handler has no use for a promise,
  // so the pending call goes to fireAndForget with this screen's tag instead of being awaited.
  const open = (url: string) => fireAndForget(TAG, read(urlOpenerProvider).openUrl(url));
  // Worked out at every build: the device's region may change while the app runs.
  const emergency = EmergencyNumbers.forCurrentLocale(read(deviceLocaleProvider));
  // Both the visible text and the accessibility label. For a device set to en_GB the number is
  // 999: the row reads "Emergency: 999" in English, while the link is built from the bare number
  // as tel:999.
  const emergencyText = l10n.safetyEmergencyNumber(emergency);

  // The tips rename `icon` to `Icon` while destructuring, since JSX would read a lower-case name
  // as a built-in tag. The emergency row has the link role because it leaves the app for the
  // dialler, and it takes the theme's error colours to stand out from the tips. The report row
  // sends the fixed subject, which mailtoLink encodes as Safety%20Report whatever the app's
  // language is.
  return (
    <SettingsPage title={l10n.safetyTitle} testID="route-home-profile-safety">
      <SectionCard padding={24}>
        <View style={styles.intro}>
          <View style={styles.shield}>
            <ShieldIcon size={48} color={SETTINGS_ACCENT} />
          </View>
          <AppText accessibilityRole="header" style={[styles.headline, { color: colors.text }]}>
            {l10n.safetyHeadline}
          </AppText>
          <AppText style={[styles.centred, { color: colors.textSecondary }]}>
            {l10n.safetyIntro}
          </AppText>
        </View>
      </SectionCard>

      <SettingsSection title={l10n.safetyTipsHeader} padding={16}>
        <View style={styles.tips}>
          {safetyTips(l10n).map(({ title, description, icon: Icon }) => (
            <View key={title} style={styles.tip}>
              <LeadingIcon Icon={Icon} />
              <View style={styles.tipTexts}>
                <AppText style={[styles.tipTitle, { color: colors.text }]}>{title}</AppText>
                <AppText style={[styles.tipText, { color: colors.textSecondary }]}>
                  {description}
                </AppText>
              </View>
            </View>
          ))}
        </View>
      </SettingsSection>

      <SettingsSection title={l10n.safetyEmergencyHeader} padding={16}>
        <AppText style={[styles.tipText, { color: colors.textSecondary }]}>
          {l10n.safetyEmergencyIntro}
        </AppText>
        <Pressable
          testID="safety-emergency"
          accessibilityRole="link"
          accessibilityLabel={emergencyText}
          onPress={() => open(telLink(emergency))}
          style={[
            styles.emergency,
            { backgroundColor: colors.errorContainer, borderColor: colors.error },
          ]}
        >
          <PhoneIcon size={20} color={colors.error} />
          <AppText style={[styles.emergencyText, { color: colors.error }]}>{emergencyText}</AppText>
        </Pressable>
      </SettingsSection>

      <SectionCard>
        <SettingsTile
          icon={WarningIcon}
          title={l10n.safetyReportIssue}
          onTap={() => open(mailtoLink(AppSettings.safetyEmail, SAFETY_SUBJECT))}
        />
      </SectionCard>
    </SettingsPage>
  );
}

/**
 * The shield's radius of 44 is half its side, which makes a circle, tinted with a tenth of the
 * accent's opacity. `tipTexts` takes the remaining width of its row, so a long description wraps
 * beside the icon instead of running off the edge.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: 12 },
  shield: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(SETTINGS_ACCENT, 0.1),
  },
  headline: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  centred: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  tips: { gap: 16 },
  tip: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tipTexts: { flex: 1, gap: 2 },
  tipTitle: { fontSize: 15, fontWeight: '600' },
  tipText: { fontSize: 13, lineHeight: 18 },
  emergency: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  emergencyText: { fontSize: 16, fontWeight: '700' },
});
