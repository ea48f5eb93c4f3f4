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
  // Profile card, location-required screen, onboarding screen and its last four steps
  profileCardDistance: (km) => `${km} km away`,
  locationRequiredTitle: 'Location Required',
  locationRequiredPreciseTitle: 'Precise Location Required',
  locationRequiredExplanation:
    'Quorrin needs your location to show you people nearby. Without location access, you cannot use the app.',
  locationRequiredPreciseExplanation:
    'Quorrin needs your precise location to accurately show you people nearby. Approximate location is not accurate enough.',
  locationRequiredChecking: 'Checking location...',
  locationRequiredOpenSettings: 'Open Settings',
  locationRequiredEnable: 'Enable Location',
  locationRequiredServiceDisabledError:
    'Please enable location services (GPS) on your device to continue.',
  locationRequiredApproximateError:
    'Precise location is required. Please enable precise location in your settings.',
  locationRequiredDeniedError:
    'Location access is required to use this app. Please allow location access to continue.',
  locationRequiredDeniedForeverError:
    'Location permission was permanently denied. Please enable it in your device settings.',
  locationRequiredApproximateHint:
    'Go to Settings > Location > App permissions > Quorrin and enable "Use precise location".',
  locationRequiredDeniedForeverHint:
    'Go to Settings > Privacy > Location Services and enable location for this app.',
  locationRequiredServiceDisabledHint:
    'Please enable GPS/Location Services in your device settings.',
  locationRequiredPrivacyHint:
    'Your location is only used to find vemps nearby and is never shared publicly.',
  onboardingInterestsTitle: 'Interests',
  onboardingInterestsSubtitle: 'Select a few things you love.',
  onboardingInterestsMax: 'Maximum 10 interests allowed',
  onboardingBioTitle: 'About me',
  onboardingBioSubtitle: 'Share a little bit about yourself.',
  onboardingBioLabel: 'Bio',
  onboardingPhotosTitle: 'My Photos',
  onboardingPhotosSubtitle: 'Add at least 2 photos to continue.',
  onboardingPhotosMain: 'Main Profile Photo',
  onboardingPhotosAdditional: 'Additional Photos',
  onboardingPhotosAddMain: 'Add Profile Photo',
  onboardingPhotosGallery: 'Choose from Gallery',
  onboardingPhotosCamera: 'Take a Photo',
  onboardingPhotosCropTitle: 'Crop Photo',
  onboardingPhotosPickFailed: 'Failed to pick image',
  onboardingPhotosMainBadge: 'Main Photo',
  onboardingPhotosLoading: 'Loading...',
  onboardingPreviewTitle: 'Preview',
  onboardingPreviewSubtitle: 'This is how others will see you.',
  onboardingScreenContinue: 'Continue',
  onboardingScreenSignUp: 'Sign Up',
  onboardingScreenCreatingAccount: 'Creating account...',
  onboardingScreenNameRequired: 'Please enter your name',
  onboardingScreenBirthdayRequired: 'Please enter your birthday',
  onboardingScreenTooYoung: 'You must be 18 or older to use this app',
  onboardingScreenGenderRequired: 'Please select your gender',
  onboardingScreenPreferenceRequired: 'Please select who you want to see',
  onboardingScreenPurposeRequired: "Please select what you're looking for",
  onboardingScreenInterestsRequired: 'Please select at least one interest',
  onboardingScreenPhotosRequired: 'Please add at least 2 photos',
  onboardingScreenBioInappropriate: 'Your bio contains inappropriate language. Please revise it.',
  onboardingScreenNameInappropriate:
    'Your display name contains inappropriate language. Please revise it.',
  onboardingScreenSaveFailed: 'Failed to save profile',
  onboardingScreenCancelTitle: 'Cancel Registration?',
  onboardingScreenCancelText: 'Are you sure you want to cancel? All your information will be lost.',
  onboardingScreenCancelKeep: 'Continue',
  onboardingScreenCancelConfirm: 'Cancel',
};
