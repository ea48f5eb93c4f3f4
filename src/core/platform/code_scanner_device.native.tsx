import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/scaled_text';
import { CODE_REPEAT_INTERVAL_MS, type CodeScannerViewProps } from './code_scanner';
import { BrandColors } from '@core/theme/colors';

type CameraLib = typeof import('expo-camera');

let lib: CameraLib | null = null;

// Loaded on first use, not at import, so screens load where the native module is missing.
function camera(): CameraLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  lib ??= require('expo-camera') as CameraLib;
  return lib;
}

const ALL_FORMATS: import('expo-camera').BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

function Notice({ text, action }: { text: string; action?: { label: string; run: () => void } }) {
  return (
    <View style={styles.notice}>
      <AppText style={styles.noticeText}>{text}</AppText>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.run}
          style={styles.noticeButton}
        >
          <AppText style={styles.noticeButtonText}>{action.label}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The rear camera, torch off, every format; the same code again at most every 250 ms. */
export function DeviceCodeScannerView({ active, onDetect, style }: CodeScannerViewProps) {
  const { CameraView, useCameraPermissions } = camera();
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const last = useRef<{ value: string | null; at: number } | null>(null);

  // Not known yet while the library asks the system (null, or nothing at all off a device).
  const mayAsk = !!permission && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    if (mayAsk) void requestPermission().catch(() => undefined);
  }, [mayAsk, requestPermission]);

  if (!permission) return <View style={[styles.body, style]} />;
  if (!permission.granted) {
    return (
      <View style={[styles.body, style]}>
        <Notice
          text="Camera access is needed to scan QR codes."
          action={
            permission.canAskAgain
              ? {
                  label: 'Allow camera',
                  run: () => void requestPermission().catch(() => undefined),
                }
              : undefined
          }
        />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={[styles.body, style]}>
        <Notice text="The camera could not be started." />
      </View>
    );
  }
  return (
    <CameraView
      style={[styles.body, style]}
      facing="back"
      enableTorch={false}
      active={active}
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onMountError={() => setFailed(true)}
      onBarcodeScanned={(result) => {
        if (!active) return;
        const value = typeof result.data === 'string' ? result.data : null;
        const now = Date.now();
        const prev = last.current;
        if (prev && prev.value === value && now - prev.at < CODE_REPEAT_INTERVAL_MS) return;
        last.current = { value, at: now };
        onDetect([{ rawValue: value }]);
      }}
    />
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: BrandColors.black },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  noticeText: { color: BrandColors.white, fontSize: 16, textAlign: 'center' },
  noticeButton: {
    marginTop: 16,
    backgroundColor: BrandColors.primary,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  noticeButtonText: { color: BrandColors.white, fontSize: 14, fontWeight: '600' },
});
