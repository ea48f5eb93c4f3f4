import { lazyScreen } from '@core/router/lazy_screen';

// Fetched when first shown, so a cold start downloads and runs only the pages on its way.
export const LocationRequiredScreen = lazyScreen(() =>
  import('@features/auth/presentation/location_required_screen').then(
    (m) => m.LocationRequiredScreen,
  ),
);
export const LoginScreen = lazyScreen(() =>
  import('@features/auth/presentation/login_screen').then((m) => m.LoginScreen),
);
export const QrLoginScreen = lazyScreen(() =>
  import('@features/auth/presentation/qr_login_screen').then((m) => m.QrLoginScreen),
);
export const QrScannerScreen = lazyScreen(() =>
  import('@features/auth/presentation/qr_scanner_screen').then((m) => m.QrScannerScreen),
);
export const RegisterScreen = lazyScreen(() =>
  import('@features/auth/presentation/register_screen').then((m) => m.RegisterScreen),
);
export const ChatScreen = lazyScreen(() =>
  import('@features/conversations/presentation/chat_screen').then((m) => m.ChatScreen),
);
export const ChatsScreen = lazyScreen(() =>
  import('@features/conversations/presentation/chats_screen').then((m) => m.ChatsScreen),
);
export const DiscoveryScreen = lazyScreen(() =>
  import('@features/discovery/presentation/discovery_screen').then((m) => m.DiscoveryScreen),
);
export const ProfileDetailScreen = lazyScreen(() =>
  import('@features/discovery/presentation/profile_detail_screen').then(
    (m) => m.ProfileDetailScreen,
  ),
);
export const LikesScreen = lazyScreen(() =>
  import('@features/likes/presentation/likes_screen').then((m) => m.LikesScreen),
);
export const ActivityFeedScreen = lazyScreen(() =>
  import('@features/notifications/presentation/activity_feed_screen').then(
    (m) => m.ActivityFeedScreen,
  ),
);
export const OnboardingScreen = lazyScreen(() =>
  import('@features/onboarding/presentation/onboarding_screen').then((m) => m.OnboardingScreen),
);
export const BoostScreen = lazyScreen(() =>
  import('@features/profile/presentation/boost_screen').then((m) => m.BoostScreen),
);
export const EditProfileScreen = lazyScreen(() =>
  import('@features/profile/presentation/edit_profile_screen').then((m) => m.EditProfileScreen),
);
export const FeedbackScreen = lazyScreen(() =>
  import('@features/profile/presentation/feedback_screen').then((m) => m.FeedbackScreen),
);
export const GeneralSettingsScreen = lazyScreen(() =>
  import('@features/profile/presentation/general_settings_screen').then(
    (m) => m.GeneralSettingsScreen,
  ),
);
export const HelpSupportScreen = lazyScreen(() =>
  import('@features/profile/presentation/help_support_screen').then((m) => m.HelpSupportScreen),
);
export const IncognitoScreen = lazyScreen(() =>
  import('@features/profile/presentation/incognito_screen').then((m) => m.IncognitoScreen),
);
export const NotificationSettingsScreen = lazyScreen(() =>
  import('@features/profile/presentation/notification_settings_screen').then(
    (m) => m.NotificationSettingsScreen,
  ),
);
export const PassportScreen = lazyScreen(() =>
  import('@features/profile/presentation/passport_screen').then((m) => m.PassportScreen),
);
export const PreferencesScreen = lazyScreen(() =>
  import('@features/profile/presentation/preferences_screen').then((m) => m.PreferencesScreen),
);
export const ProfilePreviewScreen = lazyScreen(() =>
  import('@features/profile/presentation/profile_preview_screen').then(
    (m) => m.ProfilePreviewScreen,
  ),
);
export const ProfileScreen = lazyScreen(() =>
  import('@features/profile/presentation/profile_screen').then((m) => m.ProfileScreen),
);
export const SafetyCenterScreen = lazyScreen(() =>
  import('@features/profile/presentation/safety_center_screen').then((m) => m.SafetyCenterScreen),
);
