/*
 * Scans a log-in code shown by another device and approves that device's session after the user
 * confirms. A report from the camera passes through onDetect, which takes a lock and stops the
 * camera, then confirm, which waits for the dialog, then approve, which calls the repository.
 * Cancelling or failing goes through resume, which releases the lock and restarts the camera;
 * success leaves the screen with the lock still held. Since the dialog and the request can both
 * outlast the screen, the code checks a mounted flag after each wait.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type ScannedCode } from '@core/platform/code_scanner';
import { codeScannerProvider } from '@core/platform/code_scanner_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import { useRead, useWatch } from '@core/state';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { AppText } from '@core/widgets/scaled_text';
import { type AppLocalizations, useL10n } from '@l10n/l10n';
import { authRepositoryProvider } from '../data/auth_repository_impl';
import { QrAppBar } from './qr_app_bar';
import { firstSessionId } from '../domain/qr_login_link';
import { Paths } from '@core/router/routes';
import { Spinner } from '@core/widgets/spinner';

const TAG = 'QrScanner';
/**
 * The dialog's result for a confirmed log-in; any other result, undefined included, is treated as
 * a refusal.
 */
const APPROVE = 'approve';

/**
 * Holds no state and does not close itself: both buttons only call back, and the caller turns that
 * into the dialog's result.
 */
function ConfirmDialog({
  l10n,
  onCancel,
  onApprove,
}: {
  l10n: AppLocalizations;
  onCancel: () => void;
  onApprove: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View testID="qr-confirm-dialog" style={styles.dialog}>
      <AppText style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>
        {l10n.qrConfirmTitle}
      </AppText>
      <AppText style={[styles.dialogText, { color: theme.colors.onSurfaceVariant }]}>
        {l10n.qrConfirmMessage}
      </AppText>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.qrCancel}
          onPress={onCancel}
          style={styles.textButton}
        >
          <AppText style={[styles.textButtonLabel, { color: theme.colors.primary }]}>
            {l10n.qrCancel}
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.qrApprove}
          onPress={onApprove}
          style={styles.approveButton}
        >
          <AppText style={styles.approveLabel}>{l10n.qrApprove}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The signed-in side of QR log-in: reads another device's code and approves its session. */
export function QrScannerScreen() {
  const l10n = useL10n();
  const router = useAppRouter();
  const read = useRead();
  // The camera view comes from a provider, so tests can put a fake in its place. The capital
  // letter is required for JSX to treat the variable as a component.
  const Scanner = useWatch(codeScannerProvider);
  const [cameraOn, setCameraOn] = useState(true);
  const [processing, setProcessing] = useState(false);
  // A ref as well as state: the camera can report again before the next render.
  const processingRef = useRef(false);
  // Tells code that resumes after an await whether the screen is still there.
  const mounted = useRef(true);
  // Closes the open dialog from outside it; null while no dialog is waiting for an answer.
  const closeDialog = useRef<(() => void) | null>(null);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // again on the same refs, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      // Cleared before the dialog is closed, so that when confirm continues with undefined it
      // stops instead of resuming a screen that is gone.
      mounted.current = false;
      closeDialog.current?.();
    };
  }, []);

  // Undoes the three changes made by onDetect. Every path that stays on the screen must end here,
  // or the camera stays off and later codes are dropped.
  const resume = useCallback(() => {
    processingRef.current = false;
    setProcessing(false);
    setCameraOn(true);
  }, []);

  const approve = useCallback(
    async (sessionId: string) => {
      // The host is fetched before the wait, so the same one serves both the failure and the
      // success message.
      const host = read(overlayHostProvider);
      try {
        await read(authRepositoryProvider).approveQrSession(sessionId);
      } catch (error) {
        // When the user has already left, the outcome is dropped without a message or any
        // navigation.
        if (!mounted.current) return;
        host.showSnackBar({
          message: String(error).split('Exception: ').join(''),
          backgroundColor: BrandColors.red,
        });
        // The lock is released only after the request has failed, so two approvals cannot overlap.
        resume();
        return;
      }
      if (!mounted.current) return;
      host.showSnackBar({ message: l10n.qrApprovedSuccess, backgroundColor: BrandColors.success });
      // Success does not call resume: the camera stays off and the lock held while the page goes
      // away. A scanner opened directly has nothing to pop, hence the path as a fallback.
      if (router.canPop()) router.pop();
      else router.go(Paths.profile);
    },
    [l10n, read, resume, router],
  );

  const confirm = useCallback(
    async (sessionId: string) => {
      // Resolves when the dialog closes, whichever way that happens. The lock taken in onDetect
      // stays held for the whole wait.
      const choice = await read(overlayHostProvider).showDialog<string>(
        (close) => {
          // Stored while the dialog is being built, because close exists only inside this builder;
          // the unmount cleanup needs it.
          closeDialog.current = () => close(undefined);
          return (
            <ConfirmDialog
              l10n={l10n}
              onCancel={() => close(undefined)}
              onApprove={() => close(APPROVE)}
            />
          );
        },
        { barrierDismissible: false },
      );
      // The dialog has closed, so the cleanup must not try to close it again while the approval
      // runs.
      closeDialog.current = null;
      if (!mounted.current) return;
      // Closed any way but "Approve" (the system back included) counts as "Cancel".
      if (choice !== APPROVE) {
        resume();
        return;
      }
      await approve(sessionId);
    },
    [approve, l10n, read, resume],
  );

  // Called for each camera report. Only a report with a session id takes the lock, so foreign
  // codes leave the camera running and show nothing.
  const onDetect = useCallback(
    (codes: readonly ScannedCode[]) => {
      if (processingRef.current) return;
      const sessionId = firstSessionId(codes);
      if (sessionId === null) return;
      // The ref goes first because it takes effect at once; the two state changes are seen only at
      // the next render.
      processingRef.current = true;
      setProcessing(true);
      setCameraOn(false);
      // The camera callback cannot wait for the answer, so the flow runs on its own from here.
      fireAndForget(TAG, confirm(sessionId));
    },
    [confirm],
  );

  // Later siblings are drawn on top: camera, frame, hint, then the busy layer. The frame and the
  // hint let touches through. The frame is only a visual aid, since the scanner gets no scan area
  // from it and a code outside it counts as well.
  return (
    <View testID="route-home-profile-qr-scanner" style={styles.page}>
      <QrAppBar
        title={l10n.qrScannerTitle}
        background={BrandColors.black}
        foreground={BrandColors.white}
        onBack={() => (router.canPop() ? router.pop() : router.go(Paths.profile))}
      />
      <View style={styles.body}>
        <Scanner active={cameraOn} onDetect={onDetect} style={StyleSheet.absoluteFill} />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <View style={styles.frame} />
        </View>
        <View pointerEvents="none" style={styles.hint}>
          <AppText style={styles.hintText}>{l10n.qrScannerHint}</AppText>
        </View>
        {processing ? (
          <View testID="qr-scanner-busy" style={[StyleSheet.absoluteFill, styles.busy]}>
            <Spinner size="large" color={BrandColors.white} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.black },
  body: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 280,
    height: 280,
    borderWidth: 3,
    borderColor: BrandColors.primary,
    borderRadius: 20,
  },
  hint: {
    position: 'absolute',
    left: 32,
    right: 32,
    bottom: 80,
    backgroundColor: withOpacity(BrandColors.black, 0.7),
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  hintText: { color: BrandColors.white, fontSize: 14, textAlign: 'center' },
  busy: {
    backgroundColor: withOpacity(BrandColors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { padding: 24, maxWidth: 360 },
  dialogTitle: { fontSize: 20, fontWeight: '600' },
  dialogText: { fontSize: 14, marginTop: 16, lineHeight: 20 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 24,
    gap: 8,
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
  approveButton: {
    backgroundColor: BrandColors.primary,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  approveLabel: { color: BrandColors.white, fontSize: 14, fontWeight: '600' },
});
