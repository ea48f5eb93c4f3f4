/*
 * Renders the help page: questions whose answers fold out, two tiles that open a mail link, and a
 * line with the app version. The page rebuilds its question list from the localizations, while
 * each question keeps its own open flag, so opening one leaves the others as they are. The version
 * is looked up after the first render and fills its line in when it arrives. Both mail tiles share
 * one helper and differ in the subject they pass to it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppSettings } from '@core/config/settings';
import { packageInfoProvider } from '@core/platform/package_info_provider';
import { urlOpenerProvider } from '@core/platform/url_opener_provider';
import { useRead } from '@core/state';
import { useAppTheme } from '@core/theme/theme_context';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { ChevronDownIcon, MailIcon, WarningIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { type AppLocalizations, useL10n } from '@l10n/l10n';
import { mailtoLink } from './settings/contact_links';
import {
  SectionCard,
  SettingsSection,
  SETTINGS_ACCENT,
  SettingsTile,
  SoftDivider,
} from './settings/settings_components';
import { SettingsPage } from './settings/settings_page';
import { a11yState } from '@core/widgets/a11y_state';

const TAG = 'HelpSupport';
/** Fixed English in both languages, so reports reach the team the same way. */
const BUG_REPORT_SUBJECT = 'Bug Report';

/**
 * The screen uses the question text as the React key, so no two entries may share a question in
 * any language. When a language switch changes that text, the entries remount and opened answers
 * close.
 */
function faqEntries(l10n: AppLocalizations): { question: string; answer: string }[] {
  return [
    { question: l10n.helpFaqVempsQ, answer: l10n.helpFaqVempsA },
    { question: l10n.helpFaqDeleteQ, answer: l10n.helpFaqDeleteA },
    { question: l10n.helpFaqPhotosQ, answer: l10n.helpFaqPhotosA },
    { question: l10n.helpFaqReportQ, answer: l10n.helpFaqReportA },
  ];
}

/** The app's version name, "..." until (or unless) the platform tells it. */
function useVersionName(): string {
  const read = useRead();
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The flag belongs to one run of the effect. Cleanup clears it, so a version that arrives
    // after the page has closed is dropped instead of being set.
    let live = true;
    fireAndForget(
      TAG,
      read(packageInfoProvider)
        .version()
        .then((v) => live && setVersion(v)),
    );
    return () => {
      live = false;
    };
  }, [read]);
  // Null stands both for a lookup still running and for one that failed, because only a fulfilled
  // promise sets the state.
  return version ?? '...';
}

/**
 * Starts closed and mounts the answer only while open, so several answers can be open at once and
 * none is remembered after the page closes.
 */
function FaqEntry({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  const { colors } = useAppTheme();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question}
        {...a11yState({ expanded: open })}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.question}
      >
        <AppText style={[styles.questionText, { color: colors.text }]}>{question}</AppText>
        <View style={open ? styles.turned : undefined}>
          <ChevronDownIcon size={20} color={open ? SETTINGS_ACCENT : colors.textSecondary} />
        </View>
      </Pressable>
      {open ? (
        <AppText style={[styles.answer, { color: colors.textSecondary }]}>{answer}</AppText>
      ) : null}
    </View>
  );
}

/** Questions that open and close, two ways to write to support, and the version. */
export function HelpSupportScreen() {
  const read = useRead();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const version = useVersionName();
  // The opener is read at the tap, not during render, and the handler does not wait for the
  // result.
  const email = (subject: string) =>
    fireAndForget(
      TAG,
      read(urlOpenerProvider).openUrl(mailtoLink(AppSettings.supportEmail, subject)),
    );

  return (
    <SettingsPage title={l10n.helpTitle} testID="route-home-profile-help">
      <SettingsSection title={l10n.helpFaq}>
        {faqEntries(l10n).map((entry, i) => (
          <React.Fragment key={entry.question}>
            {i > 0 ? <SoftDivider /> : null}
            <FaqEntry {...entry} />
          </React.Fragment>
        ))}
      </SettingsSection>
      <SectionCard>
        <SettingsTile
          icon={MailIcon}
          title={l10n.helpContactUs}
          onTap={() => email(l10n.helpSupportSubject)}
        />
        <SoftDivider />
        <SettingsTile
          icon={WarningIcon}
          title={l10n.helpReportProblem}
          onTap={() => email(BUG_REPORT_SUBJECT)}
        />
      </SectionCard>
      <AppText testID="help-version" style={[styles.version, { color: colors.textSecondary }]}>
        {l10n.helpVersion(version)}
      </AppText>
    </SettingsPage>
  );
}

/**
 * The flexible question text takes the free width, which keeps the chevron at the right edge and
 * lets long questions wrap.
 */
const styles = StyleSheet.create({
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  questionText: { flex: 1, fontSize: 15, fontWeight: '600' },
  turned: { transform: [{ rotate: '180deg' }] },
  answer: { paddingHorizontal: 16, paddingBottom: 16, fontSize: 14, lineHeight: 20 },
  version: { textAlign: 'center', fontSize: 13 },
});
