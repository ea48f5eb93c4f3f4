/*
 * Shows a QR code for a log-in session and follows that session through loading, displaying,
 * approval or expiry. Mounting the screen starts the session in the display controller, and the
 * watched state decides what is drawn. On approval the screen asks the auth controller to refresh,
 * and leaves the move to another page to the router's redirect. Starting again after an expiry or
 * an error uses the same controller call as the first start.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppRouter } from '@core/router/router_context';
import { useListen, useRead, useWatch } from '@core/state';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { useAppTypography } from '@core/theme/typography';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { CheckIcon, ErrorOutlineIcon, RefreshIcon, TimerOffIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { authControllerProvider } from '../application/auth_controller';
import { QrAppBar } from './qr_app_bar';
import { QrCodeView } from './qr_code_view';
import {
  qrDisplayControllerProvider,
  QrSessionStatus,
  type QrSessionState,
} from '../application/qr_display_controller';
import { qrLoginLink } from '../domain/qr_login_link';
import { Paths } from '@core/router/routes';
import { Spinner } from '@core/widgets/spinner';

const TAG = 'QrLogin';

/**
 * The label is both the visible text and the accessibility label, so an icon passed in needs no
 * description of its own.
 */
function RaisedButton({
  label,
  onPress,
  icon,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: React.ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.raised, { opacity: pressed ? 0.85 : 1 }]}
    >
      {icon}
      <AppText style={styles.raisedText}>{label}</AppText>
    </Pressable>
  );
}

/** The signed-out side of QR log-in: shows a session's code until another device approves it. */
export function QrLoginScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const type = useAppTypography();
  const router = useAppRouter();
  const read = useRead();
  const value = useWatch(qrDisplayControllerProvider);

  // Handler for the new-code and retry buttons. The promise goes to `fireAndForget` with the tag,
  // since a press handler has nothing that could await it.
  const start = () => fireAndForget(TAG, read(qrDisplayControllerProvider.notifier).startSession());

  // Starts the first session after mounting. The effect depends on `read` alone, so state changes
  // during the session don't start another one.
  useEffect(() => {
    fireAndForget(TAG, read(qrDisplayControllerProvider.notifier).startSession());
  }, [read]);

  // The redirect moves the device on once the session holds the approved user.
  useListen(qrDisplayControllerProvider, (prev, next) => {
    // Undefined when there was no earlier state or it held no data, which counts as not approved.
    const was = prev?.dataOrUndefined?.status;
    // Reacts to the step into approved, not to the status itself. Going from displaying to
    // approved refreshes the session once; a further state that is still approved does nothing.
    if (
      was !== QrSessionStatus.approved &&
      next.dataOrUndefined?.status === QrSessionStatus.approved
    ) {
      fireAndForget(TAG, read(authControllerProvider.notifier).refresh());
    }
  });

  // Built during render because the colours follow the current theme.
  const variant = { color: theme.colors.onSurfaceVariant };
  const title = [type.titleLarge, styles.title, { color: theme.colors.onSurface }];

  // Draws the states the controller reports as data. A failed creation also ends up here, as
  // expired with a message, while the error branch further down handles a provider that itself
  // failed.
  const content = (state: QrSessionState) => {
    switch (state.status) {
      case QrSessionStatus.loading:
        return (
          <View style={styles.column} testID="qr-loading">
            <Spinner size="large" color={theme.colors.primary} />
            <AppText style={[styles.gap24, styles.body, variant]}>{l10n.qrGenerating}</AppText>
          </View>
        );
      // The code holds a link built from the session id, not the bare id. The white card gives it
      // a light margin of 16 on a dark theme too.
      case QrSessionStatus.displaying:
        return (
          <View style={styles.column} testID="qr-displaying">
            <View style={styles.card}>
              <QrCodeView data={qrLoginLink(state.sessionId ?? '')} testID="qr-code" />
            </View>
            <AppText style={[title, styles.gap32]}>{l10n.qrScanWithPhone}</AppText>
            <AppText style={[styles.gap8, styles.body, variant]}>{l10n.qrScanInstructions}</AppText>
          </View>
        );
      // Has no button: the refresh is already under way, and this view stays until the redirect
      // takes over.
      case QrSessionStatus.approved:
        return (
          <View style={styles.column} testID="qr-approved">
            <View style={styles.success}>
              <CheckIcon size={48} color={BrandColors.white} />
            </View>
            <AppText style={[title, styles.gap24]}>{l10n.qrLoginApproved}</AppText>
            <AppText style={[styles.gap8, styles.body, variant]}>{l10n.qrSigningIn}</AppText>
          </View>
        );
      // Covers both a code that ran out and a session that could not be created. A message in the
      // state takes precedence, and the translated expiry text is used when there is none.
      case QrSessionStatus.expired:
        return (
          <View style={styles.column} testID="qr-expired">
            <TimerOffIcon size={64} color={theme.colors.onSurfaceVariant} />
            <AppText style={[title, styles.gap24]}>{l10n.qrExpiredTitle}</AppText>
            <AppText style={[styles.gap8, styles.body, variant]}>
              {state.errorMessage ?? l10n.qrExpiredMessage}
            </AppText>
            <View style={styles.gap24}>
              <RaisedButton
                testID="qr-generate-new"
                label={l10n.qrGenerateNew}
                icon={<RefreshIcon size={20} color={BrandColors.white} />}
                onPress={start}
              />
            </View>
          </View>
        );
    }
  };

  // The back arrow pops when a page lies beneath, and otherwise goes to the log-in route, so it
  // still leads somewhere if this page is the first on the stack.
  return (
    <View
      testID="route-qr-login"
      style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
    >
      <QrAppBar
        title={l10n.qrLoginTitle}
        background="transparent"
        foreground={theme.colors.onSurface}
        onBack={() => (router.canPop() ? router.pop() : router.go(Paths.login))}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        {value.when({
          // The provider's own loading state, before it has any data; the session's loading status
          // above adds a caption to the spinner.
          loading: () => <Spinner size="large" color={theme.colors.primary} />,
          // Shows the error as plain text and offers the same start call as the expired view.
          error: (error) => (
            <View style={styles.column}>
              <ErrorOutlineIcon size={64} color={theme.colors.error} />
              <AppText style={[styles.gap24, styles.body, { color: theme.colors.onSurface }]}>
                {String(error)}
              </AppText>
              <View style={styles.gap24}>
                <RaisedButton label={l10n.qrRetry} onPress={start} />
              </View>
            </View>
          ),
          data: content,
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the viewport, so short content is centred and taller content
 * can still scroll. The approval badge measures 88 across, from a 48 icon and 20 of padding on
 * both sides, and a radius of 999 exceeds half of that, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  card: {
    backgroundColor: BrandColors.white,
    borderRadius: 20,
    padding: 16,
    boxShadow: `0px 8px 20px ${withOpacity(BrandColors.primary, 0.1)}`,
  },
  title: { fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 14, textAlign: 'center' },
  success: {
    backgroundColor: BrandColors.success,
    borderRadius: 999,
    padding: 20,
  },
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BrandColors.primary,
    borderRadius: 20,
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  raisedText: { color: BrandColors.white, fontSize: 16, fontWeight: '600' },
  gap8: { marginTop: 8 },
  gap24: { marginTop: 24 },
  gap32: { marginTop: 32 },
});
