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
};
