/*
 * Draws the push and e-mail notification switches from the state of one controller, created on the
 * first render and kept for the life of the screen. Opening the screen starts the load, and a
 * spinner stands in until the state says loaded. A flipped switch goes to the controller through
 * change, and the new values come back through the subscription, so the component holds no copy of
 * them.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiClientProvider } from '@core/api/api_client';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useRead } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { useL10n } from '@l10n/l10n';
import {
  ALL_DEFAULTS,
  NotificationPreferencesController,
  type PreferenceKey,
} from './notification_preferences';
import { emailRows, PreferenceSwitches, pushRows } from './settings/push_switches';
import { SettingsSection } from './settings/settings_components';
import { SettingsPage } from './settings/settings_page';
import { Spinner } from '@core/widgets/spinner';

/** Every push and e-mail notification switch; each save is confirmed in a snack bar. */
export function NotificationSettingsScreen() {
  const read = useRead();
  const l10n = useL10n();
  // The controller's callbacks are created once; reading the texts through this ref gives them the
  // language of the latest render and not that of the first.
  const texts = useRef(l10n);
  texts.current = l10n;

  const [controller] = useState(() => {
    const host = read(overlayHostProvider);
    return new NotificationPreferencesController<PreferenceKey>({
      // Passed as a function, so the client is looked up when the controller asks for it and not
      // once at creation.
      api: () => read(apiClientProvider),
      defaults: ALL_DEFAULTS,
      fallbacks: { promotions: 'marketing' },
      onSaved: () =>
        host.showSnackBar({
          message: texts.current.notificationSaved,
          backgroundColor: BrandColors.success,
        }),
      onSaveFailed: () =>
        host.showSnackBar({
          message: texts.current.notificationSaveFailed,
          backgroundColor: BrandColors.red,
        }),
    });
  });
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // subscribe is handed over without its object, so it has to work unbound. The getter must return
  // the same object until something changes, or React would take each check for a new snapshot and
  // render again.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const change = (key: PreferenceKey, value: boolean) => controller.change(key, value);

  return (
    <SettingsPage
      title={l10n.notificationSettingsTitle}
      testID="route-home-profile-notification-settings"
    >
      {state.loaded ? (
        <>
          <SettingsSection title={l10n.accountSettingsPush}>
            <PreferenceSwitches
              rows={pushRows(l10n)}
              master="pushEnabled"
              values={state.values}
              onChanged={change}
            />
          </SettingsSection>
          <SettingsSection title={l10n.notificationEmail}>
            <PreferenceSwitches
              rows={emailRows(l10n)}
              master="emailEnabled"
              values={state.values}
              onChanged={change}
            />
          </SettingsSection>
        </>
      ) : (
        <View style={styles.centre}>
          <Spinner testID="notification-settings-loading" color={BrandColors.primary} />
        </View>
      )}
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  centre: { paddingVertical: 64, alignItems: 'center' },
});
