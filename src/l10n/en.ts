import type { AppLocalizations } from './app_localizations';

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',

  showPassword: 'Show password',
  hidePassword: 'Hide password',

  offlineBanner: "You're offline. Messages will be sent when connected.",

  photoTipsTitle: 'Photo Tips',
  photoTipFace: 'Show your face clearly in your first photo',
  photoTipNoGroup: 'Avoid group photos as your main photo',
  photoTipLighting: 'Good lighting makes a big difference',
  photoTipSmile: 'Smile! Friendly photos get more vemps',

  superLikesRemaining: (count) => `${count} vemps remaining`,

  // QR log-in display and scanner
  qrLoginTitle: 'QR Login',
  qrGenerating: 'Generating QR code...',
  qrScanWithPhone: 'Scan with your phone',
  qrScanInstructions:
    'Open Quorrin on your phone and scan this code\nfrom your profile to log in here.',
  qrLoginApproved: 'Login approved!',
  qrSigningIn: 'Signing you in...',
  qrExpiredTitle: 'QR code expired',
  qrExpiredMessage: 'The QR code has expired. Generate a new one to continue.',
  qrGenerateNew: 'Generate New Code',
  qrRetry: 'Retry',
  qrScannerTitle: 'Scan QR Code',
  qrScannerHint: 'Point your camera at the QR code on the other device',
  qrConfirmTitle: 'Login on another device?',
  qrConfirmMessage:
    'You are about to approve a login session on another device. Only continue if you initiated this request.',
  qrCancel: 'Cancel',
  qrApprove: 'Approve',
  qrApprovedSuccess: 'Login approved successfully!',
};
