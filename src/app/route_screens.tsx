// The pages off the start path. The browser build loads them with the rest of the app, behind
// the splash it draws first (entry.web.ts).
export { LoginScreen } from '@features/auth/presentation/login_screen';
export { QrLoginScreen } from '@features/auth/presentation/qr_login_screen';
export { RegisterScreen } from '@features/auth/presentation/register_screen';
export { LocationRequiredScreen } from '@features/auth/presentation/location_required_screen';
export { QrScannerScreen } from '@features/auth/presentation/qr_scanner_screen';
export { ChatScreen } from '@features/conversations/presentation/chat_screen';
export { ChatsScreen } from '@features/conversations/presentation/chats_screen';
export { DiscoveryScreen } from '@features/discovery/presentation/discovery_screen';
export { ProfileDetailScreen } from '@features/discovery/presentation/profile_detail_screen';
export { LikesScreen } from '@features/likes/presentation/likes_screen';
export { ActivityFeedScreen } from '@features/notifications/presentation/activity_feed_screen';
export { OnboardingScreen } from '@features/onboarding/presentation/onboarding_screen';
export { BoostScreen } from '@features/profile/presentation/boost_screen';
export { EditProfileScreen } from '@features/profile/presentation/edit_profile_screen';
export { FeedbackScreen } from '@features/profile/presentation/feedback_screen';
export { GeneralSettingsScreen } from '@features/profile/presentation/general_settings_screen';
export { HelpSupportScreen } from '@features/profile/presentation/help_support_screen';
export { IncognitoScreen } from '@features/profile/presentation/incognito_screen';
export { NotificationSettingsScreen } from '@features/profile/presentation/notification_settings_screen';
export { PassportScreen } from '@features/profile/presentation/passport_screen';
export { PreferencesScreen } from '@features/profile/presentation/preferences_screen';
export { ProfilePreviewScreen } from '@features/profile/presentation/profile_preview_screen';
export { ProfileScreen } from '@features/profile/presentation/profile_screen';
export { SafetyCenterScreen } from '@features/profile/presentation/safety_center_screen';
