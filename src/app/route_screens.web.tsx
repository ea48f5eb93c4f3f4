/*
 * Gives route_table.tsx the same screen names as route_screens.tsx, but makes each export a
 * lazyScreen wrapper instead of the page itself. A wrapper holds a loader that calls auth or
 * session, waits for that chunk's module and picks one component out of it by name. The names have
 * to stay in step with route_screens.tsx, since the table imports them from one path for both
 * builds.
 */
import { lazyScreen } from '@core/router/lazy_screen';

// Fetched when first shown, in two chunks (signed out, signed in), so a cold start downloads and
// runs only the pages on its way. Chunks that shared the large gesture libraries would pull them
// into the common chunk every start loads.
const auth = () => import('./auth_screens');
/**
 * The import sits inside a function so that nothing is requested while this module loads. Repeated
 * calls resolve to the same module, so the screens sharing a chunk cost one fetch.
 */
const session = () => import('./session_screens');

export const LoginScreen = lazyScreen(() => auth().then((m) => m.LoginScreen));
export const QrLoginScreen = lazyScreen(() => auth().then((m) => m.QrLoginScreen));
export const RegisterScreen = lazyScreen(() => auth().then((m) => m.RegisterScreen));
/**
 * Belongs to the auth feature but comes from the session chunk, as does QrScannerScreen below; the
 * auth chunk serves just login, QR login and registration.
 */
export const LocationRequiredScreen = lazyScreen(() =>
  session().then((m) => m.LocationRequiredScreen),
);
export const QrScannerScreen = lazyScreen(() => session().then((m) => m.QrScannerScreen));
export const ChatScreen = lazyScreen(() => session().then((m) => m.ChatScreen));
export const ChatsScreen = lazyScreen(() => session().then((m) => m.ChatsScreen));
export const DiscoveryScreen = lazyScreen(() => session().then((m) => m.DiscoveryScreen));
export const ProfileDetailScreen = lazyScreen(() => session().then((m) => m.ProfileDetailScreen));
export const LikesScreen = lazyScreen(() => session().then((m) => m.LikesScreen));
export const ActivityFeedScreen = lazyScreen(() => session().then((m) => m.ActivityFeedScreen));
export const OnboardingScreen = lazyScreen(() => session().then((m) => m.OnboardingScreen));
export const BoostScreen = lazyScreen(() => session().then((m) => m.BoostScreen));
export const EditProfileScreen = lazyScreen(() => session().then((m) => m.EditProfileScreen));
export const FeedbackScreen = lazyScreen(() => session().then((m) => m.FeedbackScreen));
export const GeneralSettingsScreen = lazyScreen(() =>
  session().then((m) => m.GeneralSettingsScreen),
);
export const HelpSupportScreen = lazyScreen(() => session().then((m) => m.HelpSupportScreen));
export const IncognitoScreen = lazyScreen(() => session().then((m) => m.IncognitoScreen));
export const NotificationSettingsScreen = lazyScreen(() =>
  session().then((m) => m.NotificationSettingsScreen),
);
export const PassportScreen = lazyScreen(() => session().then((m) => m.PassportScreen));
export const PreferencesScreen = lazyScreen(() => session().then((m) => m.PreferencesScreen));
export const ProfilePreviewScreen = lazyScreen(() => session().then((m) => m.ProfilePreviewScreen));
export const ProfileScreen = lazyScreen(() => session().then((m) => m.ProfileScreen));
export const SafetyCenterScreen = lazyScreen(() => session().then((m) => m.SafetyCenterScreen));
