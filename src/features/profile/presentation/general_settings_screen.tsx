/*
 * Shows the account's settings and passes each change on to the provider or service that owns it.
 * E-mail, language, theme and the biometric switch are watched from providers, so a change made
 * there renders the page again, while the push switches live in a controller that this page
 * creates, loads and disposes. Language and theme are picked in bottom sheets, and account
 * deletion must first pass its confirmation dialogs. Work that finishes after the user has left is
 * kept from touching the page or the router by mounted flags.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apiClientProvider } from '@core/api/api_client';
import { AppSettings } from '@core/config/settings';
import { urlOpenerProvider } from '@core/platform/url_opener_provider';
import { biometricEnabledProvider } from '@core/providers/biometric_provider';
import {
  type AppLocale,
  localeProvider,
  SUPPORTED_LOCALES,
  AppLocales,
} from '@core/providers/locale_provider';
import { type ThemeMode, themeModeProvider } from '@core/providers/theme_mode_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import { AppBiometricType, biometricServiceProvider } from '@core/services/biometric_service';
import { useRead, useWatch } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { fireAndForget } from '@core/utils/fire_and_forget';
import {
  AutoBrightnessIcon,
  DocumentIcon,
  LockIcon,
  MailIcon,
  MoonIcon,
  SunIcon,
} from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { sessionActionsProvider } from '@core/providers/session_actions_provider';
import { currentUserProvider } from '@core/providers/current_user_provider';
import { type AppLocalizations, useL10n } from '@l10n/l10n';
import { DeleteAccountDialogs } from './settings/delete_account_dialogs';
import { PreferenceSwitches, pushRows } from './settings/push_switches';
import { SelectionSheet } from './settings/selection_sheet';
import {
  AccountTile,
  LanguageTile,
  SettingsSection,
  SettingsTile,
  SoftDivider,
  SwitchTile,
  themeLabel,
  ThemeTile,
} from './settings/settings_components';
import { SettingsPage } from './settings/settings_page';
import { NotificationPreferencesController, PUSH_DEFAULTS } from './notification_preferences';
import { Paths } from '@core/router/routes';
import { Spinner } from '@core/widgets/spinner';

const TAG = 'GeneralSettings';

/** The device's kind of biometrics as the rows name it, in English in both languages. */
export function biometricTypeName(type: AppBiometricType): string {
  // The default gives kinds without a case of their own a general name, so their row still has a
  // title.
  switch (type) {
    case AppBiometricType.fingerprint:
      return 'Fingerprint';
    case AppBiometricType.face:
      return 'Face Unlock';
    case AppBiometricType.iris:
      return 'Iris Scanner';
    default:
      return 'Biometric';
  }
}

/**
 * The 'es' part is fixed and does not follow the app's language: 'privacy' gives a path of
 * /es/legal/privacy in English too. Only the host comes from the settings.
 */
export function accountLegalPageUrl(page: 'privacy' | 'terms'): string {
  return `https://${AppSettings.accountLegalPagesHost}/es/legal/${page}`;
}

/** The biometric row's kind, or null while the device cannot use biometrics. */
function useBiometricTypeName(): string | null {
  const read = useRead();
  // Starts as null, so the biometric row stays hidden until the check has finished and appears
  // afterwards.
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the page is gone sets no state.
    let live = true;
    const service = read(biometricServiceProvider);
    const check = async () => {
      // Enrolment is asked about only when biometrics are available. If either answer is no, the
      // name stays null and no row is shown.
      if (!(await service.isAvailable()) || !(await service.hasBiometricsEnrolled())) return;
      const type = await service.getAvailableBiometricType();
      if (live) setName(biometricTypeName(type));
    };
    // An effect cannot be awaited, so the promise is handed over here. If the check throws, the
    // name is not set and the row stays hidden.
    fireAndForget(TAG, check());
    return () => {
      live = false;
    };
  }, [read]);
  return name;
}

/**
 * Built each time the sheet is shown, so the labels use the current language. The casts type each
 * value as ThemeMode, where a plain literal would widen to string.
 */
function themeRows(l10n: AppLocalizations) {
  return [
    { value: 'light' as ThemeMode, label: themeLabel(l10n, 'light'), icon: SunIcon },
    { value: 'dark' as ThemeMode, label: themeLabel(l10n, 'dark'), icon: MoonIcon },
    { value: 'system' as ThemeMode, label: themeLabel(l10n, 'system'), icon: AutoBrightnessIcon },
  ];
}

/** The account's e-mail, push switches, language, theme, biometric lock, legal pages, deletion. */
export function GeneralSettingsScreen() {
  const read = useRead();
  const l10n = useL10n();
  const router = useAppRouter();
  // Checked after each await below, before a snack bar or a page change, because the user may have
  // left in the meantime.
  const mounted = useRef(true);
  const session = useWatch(currentUserProvider);
  const locale = useWatch(localeProvider);
  const themeMode = useWatch(themeModeProvider);
  const biometricSetting = useWatch(biometricEnabledProvider);
  const biometricType = useBiometricTypeName();

  // The initialiser runs once and the setter is dropped, so one controller serves the page for its
  // whole life. The API client is passed as a function, so it is read when the controller asks for
  // it and not while the page renders.
  const [push] = useState(
    () =>
      new NotificationPreferencesController({
        api: () => read(apiClientProvider),
        defaults: PUSH_DEFAULTS,
      }),
  );
  // Ties the controller to the page: loading starts on mount, and leaving disposes of it. As push
  // keeps its identity, later renders do not load again.
  useEffect(() => {
    mounted.current = true;
    void push.load();
    return () => {
      mounted.current = false;
      push.dispose();
    };
  }, [push]);
  // React compares snapshots by identity, so push.state must return the same object until
  // something changes, or the page would render without end. subscribe is passed detached from
  // push and so must work without its receiver.
  const pushState = useSyncExternalStore(push.subscribe, () => push.state);

  const host = read(overlayHostProvider);
  // Null while the session holds no data, in which case the e-mail row shows the 'not set' text. A
  // user with an empty e-mail still counts as a user, and the empty value is shown.
  const user = session.dataOrUndefined ?? null;

  const openLanguageSheet = () => {
    // Read when the sheet opens; the sheet marks this value as the current one.
    const current = read(localeProvider);
    void host.showBottomSheet<AppLocale>(
      (close) => (
        <SelectionSheet
          testID="language-sheet"
          title={l10n.selectLanguage}
          current={current}
          rows={SUPPORTED_LOCALES.map((l) => ({ value: l, label: AppLocales.getNativeName(l) }))}
          onSelect={(value) => {
            // The change is started but not awaited, so the sheet closes at once, however long the
            // change takes.
            fireAndForget(TAG, read(localeProvider.notifier).setLocale(value));
            close(value);
          }}
        />
      ),
      { heightFactor: 0.35 },
    );
  };

  // Works like the language sheet: the mode is handed to its notifier, and the watched provider
  // then updates the tile on the page.
  const openThemeSheet = () => {
    const current = read(themeModeProvider);
    void host.showBottomSheet<ThemeMode>(
      (close) => (
        <SelectionSheet
          testID="theme-sheet"
          title={l10n.selectTheme}
          current={current}
          rows={themeRows(l10n)}
          onSelect={(value) => {
            fireAndForget(TAG, read(themeModeProvider.notifier).setThemeMode(value));
            close(value);
          }}
        />
      ),
      { heightFactor: 0.4 },
    );
  };

  // Turning the lock off only writes the setting, while turning it on goes through the session
  // actions, which can refuse. The switch shows the provider's value and not the tap, so only a
  // changed setting moves it. The type is used just for the wording of the prompt.
  const toggleBiometric = async (on: boolean, type: string) => {
    if (!on) {
      await read(biometricEnabledProvider.notifier).setBiometricEnabled(false);
      return;
    }
    const enabled = await read(sessionActionsProvider).enableBiometricLogin(
      l10n.biometricEnableReason(type),
    );
    if (!enabled && mounted.current) {
      host.showSnackBar({ message: l10n.biometricEnableFailed });
    }
  };

  const openLegal = (page: 'privacy' | 'terms') =>
    fireAndForget(TAG, read(urlOpenerProvider).openUrl(accountLegalPageUrl(page)));

  const deleteAccount = async () => {
    // The dialogs come first, and anything but a confirmation ends here. The mounted check follows
    // them, so a page that closed while they were open does not start the deletion.
    if (!(await DeleteAccountDialogs.confirm(host, l10n)) || !mounted.current) return;
    try {
      await read(sessionActionsProvider).deleteAccount();
      // Reached only when the deletion did not throw; a failure skips it and leaves the user on
      // this page.
      if (mounted.current) router.go(Paths.welcome);
    } catch {
      // Whatever the cause, the user sees the same red message, and can press the button again.
      if (mounted.current) {
        host.showSnackBar({ message: l10n.deleteAccountFailed, backgroundColor: BrandColors.red });
      }
    }
  };

  // The push section shows a spinner until the controller has loaded, so no switch can be changed
  // before its value is known. The divider above the biometric switch sits inside the same
  // condition as the switch, so no stray line is left when the device has no usable biometrics.
  return (
    <SettingsPage title={l10n.accountSettingsTitle} testID="route-home-profile-general-settings">
      <SettingsSection title={l10n.accountSettingsAccount}>
        <AccountTile
          testID="settings-email"
          icon={MailIcon}
          label={l10n.accountSettingsEmail}
          value={user ? user.email : l10n.accountSettingsNotSet}
        />
      </SettingsSection>

      <SettingsSection title={l10n.accountSettingsPush}>
        {pushState.loaded ? (
          <PreferenceSwitches
            rows={pushRows(l10n)}
            master="pushEnabled"
            values={pushState.values}
            onChanged={(k, v) => push.change(k as keyof typeof PUSH_DEFAULTS, v)}
          />
        ) : (
          <Spinner testID="push-loading" style={styles.spinner} color={BrandColors.primary} />
        )}
      </SettingsSection>

      <SettingsSection title={l10n.accountSettingsApp}>
        <LanguageTile locale={locale} onTap={openLanguageSheet} />
        <SoftDivider />
        <ThemeTile mode={themeMode} onTap={openThemeSheet} />
        {biometricType !== null ? (
          <>
            <SoftDivider />
            <SwitchTile
              testID="settings-biometric"
              title={l10n.biometricLoginTitle(biometricType)}
              subtitle={l10n.biometricLoginSubtitle(biometricType)}
              value={biometricSetting.dataOrUndefined ?? false}
              onChanged={(on) => void toggleBiometric(on, biometricType)}
            />
          </>
        ) : null}
      </SettingsSection>

      <SettingsSection title={l10n.accountSettingsLegal}>
        <SettingsTile
          icon={LockIcon}
          title={l10n.accountSettingsPrivacy}
          onTap={() => openLegal('privacy')}
        />
        <SoftDivider />
        <SettingsTile
          icon={DocumentIcon}
          title={l10n.accountSettingsTerms}
          onTap={() => openLegal('terms')}
        />
      </SettingsSection>

      <View style={styles.deleteRow}>
        <Pressable
          testID="settings-delete-account"
          accessibilityRole="button"
          accessibilityLabel={l10n.accountSettingsDelete}
          onPress={() => void deleteAccount()}
          style={styles.deleteButton}
        >
          <AppText style={styles.deleteText}>{l10n.accountSettingsDelete}</AppText>
        </Pressable>
      </View>
    </SettingsPage>
  );
}

/**
 * Centring in deleteRow also keeps the button as narrow as its text and padding, so the empty
 * space beside it takes no presses.
 */
const styles = StyleSheet.create({
  spinner: { padding: 16 },
  deleteRow: { alignItems: 'center' },
  deleteButton: { paddingHorizontal: 16, paddingVertical: 12 },
  deleteText: { color: BrandColors.red, fontSize: 16, fontWeight: '600' },
});
