/*
 * Draws the profile tab from the current session: a loader, a message, or the full tab once there
 * is a user. On mount it also starts two boost reads whose answers are meant for the boost sheet.
 * Within the tab, presses end in one of three ways: a pushed page, a bottom sheet in the overlay
 * host, or sign-out. Navigation, sheets and background reads are started without being awaited, so
 * the interface does not wait for them and their failures go to one shared helper.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, Pressable } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hapticsProvider } from '@core/platform/haptics_provider';
import { packageInfoProvider } from '@core/platform/package_info_provider';
import { overlayHostProvider } from '@core/router/overlay_host';
import { useAppRouter } from '@core/router/router_context';
import { useRead, useWatch } from '@core/state';
import {
  BoostColors,
  BrandColors,
  IncognitoColors,
  Palette,
  PassportColors,
  withOpacity,
} from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { BrandLoader } from '@core/widgets/brand_loader';
import {
  AirplaneIcon,
  EditIcon,
  EyeIcon,
  EyeOffIcon,
  FeedbackIcon,
  GearIcon,
  HelpIcon,
  PersonIcon,
  QrScannerIcon,
  RocketIcon,
  ShieldIcon,
  TuneIcon,
} from '@core/widgets/icons';
import { NotebookGridBackground } from '@core/widgets/notebook_grid_background';
import { AppText } from '@core/widgets/scaled_text';
import { sessionActionsProvider } from '@core/providers/session_actions_provider';
import { currentUserProvider, type CurrentUser } from '@core/providers/current_user_provider';
import { useL10n } from '@l10n/l10n';
import { boostRepositoryProvider } from '../data/boost_repository';
import {
  headerNameOf,
  headerPhotoOf,
  ownPreviewProfile,
  versionLine,
} from '../domain/own_profile_view';
import { BoostScreen } from './boost_screen';
import { IncognitoScreen } from './incognito_screen';
import { PassportScreen } from './passport_screen';
import {
  BellSticker,
  PremiumStickerCard,
  ProfilePaperClip,
  ProfilePaperTile,
  ProfileStickerButton,
  usePaperColour,
} from './profile_tab/profile_stickers';
import { SectionHeader } from './settings/settings_components';
import { Paths, type ProfilePage, profilePagePath } from '@core/router/routes';

/**
 * Goes with each fireAndForget call here, so the work started by this screen carries one name.
 */
const TAG = 'ProfileScreen';

/** The tab's labels that are Spanish (or English) in both languages. */
export const PROFILE_TAB_TEXTS = {
  edit: 'EDITAR',
  preview: 'VISTA PREVIA',
  powerUp: 'PowerUp'.toUpperCase(),
  incognito: 'INCÓGNITO',
  settings: 'AJUSTES',
  preferences: 'Preferencias',
  account: 'Ajustes de cuenta',
  safety: 'Centro de Seguridad',
  signOut: 'CERRAR SESIÓN',
  loadFailed: 'Error loading profile',
};

/**
 * One accent per feature card.
 */
const ACCENTS = {
  powerUp: BoostColors.purple,
  incognito: IncognitoColors.accent,
  passport: PassportColors.accent,
};
/**
 * Dark sheets use this surface and light ones plain white; the choice is made in FeatureSheetBox.
 */
const SHEET_DARK = Palette.darkSurface;
const PLACEHOLDER_GREY = Palette.grey400;

/** The feature screens' sheet: rounded on top, in the page colour of the theme. */
function FeatureSheetBox({ children }: { children: React.ReactNode }) {
  const { isDark } = useAppTheme();
  return (
    <View
      style={[styles.sheetBox, { backgroundColor: isDark ? SHEET_DARK : BrandColors.white }]}
      testID="profile-feature-sheet"
    >
      {children}
    </View>
  );
}

/** Reads the boost status and allowance into their cache, so the boost sheet opens at once. */
function useBoostWarmUp(): void {
  const read = useRead();
  useEffect(() => {
    // Wrapped in an async function so that a throw while reading the repository becomes a
    // rejection for the helper instead of an error out of the effect.
    fireAndForget(TAG, async () => {
      const repo = read(boostRepositoryProvider);
      // Started side by side and handled apart, so if one read fails the other still fills its
      // part of the cache.
      fireAndForget(TAG, repo.getBoostStatus());
      fireAndForget(TAG, repo.getBoostRemaining());
    });
  }, [read]);
}

/** "v1.0.0 (1)" once the platform has answered; empty before and without an answer. */
function useVersionLine(): string {
  const read = useRead();
  const [line, setLine] = useState('');
  useEffect(() => {
    // Guards against an answer that arrives after the tab has gone: the cleanup clears it, and the
    // late result is then dropped instead of being set as state.
    let live = true;
    const info = read(packageInfoProvider);
    // Both values are needed for the line. If either call rejects, then is skipped and the line
    // keeps its empty string.
    fireAndForget(
      TAG,
      Promise.all([info.version(), info.buildNumber()]).then(([version, build]) => {
        if (live) setLine(versionLine(version, build));
      }),
    );
    return () => {
      live = false;
    };
  }, [read]);
  return line;
}

/**
 * The bell is a child of the card, so it tilts with the card and hangs over its corner. It only
 * reports the press; the parent decides where that leads.
 */
function OwnCard({ user, onBell }: { user: CurrentUser; onBell: () => void }) {
  const l10n = useL10n();
  const { colors, isDark } = useAppTheme();
  const paper = usePaperColour();
  // Null means that there is no picture to show, and the grey placeholder takes the same square,
  // so the card keeps its shape.
  const photo = headerPhotoOf(user);
  return (
    <View style={styles.cardRow}>
      <View style={[styles.ownCard, { backgroundColor: paper }]} testID="profile-own-card">
        {photo !== null ? (
          <AppCachedImage url={photo} fit="cover" style={styles.photo} testID="profile-photo" />
        ) : (
          <View style={[styles.photo, styles.placeholder]} testID="profile-photo-placeholder">
            <PersonIcon size={60} color={BrandColors.white} />
          </View>
        )}
        <AppText numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {headerNameOf(user)}
        </AppText>
        <ProfilePaperClip isDark={isDark} />
        <View style={styles.bellCorner}>
          <BellSticker label={l10n.activityTitle} onPress={onBell} />
        </View>
      </View>
    </View>
  );
}

/**
 * Mounted only when the session holds a user, so nothing in here has to deal with null. The
 * version is read when this mounts, not while the session is still loading.
 */
function ProfileTabContent({ user }: { user: CurrentUser }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const read = useRead();
  const { colors } = useAppTheme();
  const version = useVersionLine();
  // The optional extra is how the preview page receives its profile; the other pages are pushed by
  // path alone.
  const push = (path: string, extra?: unknown) => fireAndForget(TAG, router.push(path, extra));
  // Builds a press handler that gives a light tap first and then acts. Just the edit and preview
  // buttons are wrapped, so cards, tiles and the bell stay silent.
  const withTap = (action: () => void) => () => {
    // Read at the moment of the press, so rendering the tab does not touch the haptics.
    read(hapticsProvider).impact('light');
    action();
  };
  // The sheet opens above the tab without changing the route. Each feature screen is put into the
  // same box here, which gives them one shape and background.
  const openSheet = (screen: React.ReactNode) =>
    fireAndForget(
      TAG,
      read(overlayHostProvider).showBottomSheet(<FeatureSheetBox>{screen}</FeatureSheetBox>),
    );
  // The order matters. Calling signOut moves the session to loading before the navigation asks for
  // the welcome page; the other way round, the request would come while a user is still signed in.
  // The promise is not awaited, so a slow logout does not keep the user on this tab.
  const signOut = () => {
    // The session turns to loading at once, so the welcome page is allowed straight away.
    fireAndForget(TAG, read(sessionActionsProvider).signOut());
    router.go(Paths.welcome);
  };
  // The path does three jobs: React key, end of the test id and page to open, so it must be unique
  // in the list. With satisfies, a path that is not a ProfilePage fails to compile, while the
  // entries keep their narrow types for profilePagePath. The first three labels are fixed texts,
  // the last three are translated.
  const tiles = [
    { label: PROFILE_TAB_TEXTS.preferences, icon: TuneIcon, path: 'settings' },
    { label: PROFILE_TAB_TEXTS.account, icon: GearIcon, path: 'general-settings' },
    { label: PROFILE_TAB_TEXTS.safety, icon: ShieldIcon, path: 'safety' },
    { label: l10n.helpTitle, icon: HelpIcon, path: 'help' },
    { label: l10n.feedbackTitle, icon: FeedbackIcon, path: 'feedback' },
    { label: l10n.qrScannerTitle, icon: QrScannerIcon, path: 'qr-scanner' },
  ] satisfies { path: ProfilePage; [key: string]: unknown }[];

  // The preview gets a profile built from the user at the moment of the press, because its route
  // shows a fallback page when none is handed over. In the card grid the passport card shares its
  // row with an empty cell; without it the card would have no neighbour to leave half of the width
  // to.
  return (
    <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
      <OwnCard user={user} onBell={() => push(profilePagePath('activity'))} />
      <View style={styles.row}>
        <ProfileStickerButton
          testID="profile-edit"
          label={PROFILE_TAB_TEXTS.edit}
          accent={BrandColors.primary}
          icon={EditIcon}
          onPress={withTap(() => push(profilePagePath('edit')))}
        />
        <ProfileStickerButton
          testID="profile-preview"
          label={PROFILE_TAB_TEXTS.preview}
          accent={colors.text}
          icon={EyeIcon}
          onPress={withTap(() => push(Paths.profilePreview, ownPreviewProfile(user)))}
        />
      </View>
      <View style={styles.grid}>
        <View style={styles.row}>
          <PremiumStickerCard
            testID="profile-card-boost"
            label={PROFILE_TAB_TEXTS.powerUp}
            icon={RocketIcon}
            accent={ACCENTS.powerUp}
            onPress={() => openSheet(<BoostScreen />)}
          />
          <PremiumStickerCard
            testID="profile-card-incognito"
            label={PROFILE_TAB_TEXTS.incognito}
            icon={EyeOffIcon}
            accent={ACCENTS.incognito}
            onPress={() => openSheet(<IncognitoScreen />)}
          />
        </View>
        <View style={styles.row}>
          <PremiumStickerCard
            testID="profile-card-passport"
            label={l10n.profileAdventure.toUpperCase()}
            icon={AirplaneIcon}
            accent={ACCENTS.passport}
            onPress={() => openSheet(<PassportScreen />)}
          />
          <View style={styles.cell} />
        </View>
      </View>
      <View style={styles.menu}>
        <SectionHeader title={PROFILE_TAB_TEXTS.settings} />
        {tiles.map((tile) => (
          <ProfilePaperTile
            key={tile.path}
            testID={`profile-tile-${tile.path}`}
            label={tile.label}
            icon={tile.icon}
            onPress={() => push(profilePagePath(tile.path))}
          />
        ))}
      </View>
      <Pressable
        testID="profile-sign-out"
        accessibilityRole="button"
        accessibilityLabel={PROFILE_TAB_TEXTS.signOut}
        onPress={signOut}
        style={styles.signOut}
      >
        <AppText style={styles.signOutText}>{PROFILE_TAB_TEXTS.signOut}</AppText>
      </Pressable>
      <AppText testID="profile-version" style={[styles.version, { color: colors.textSecondary }]}>
        {version}
      </AppText>
    </ScrollView>
  );
}

/** The fourth tab: the own card, the feature cards, the settings menu and sign-out. */
export function ProfileScreen() {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // Watched, not just read, so a sign-in, sign-out or failure redraws the tab by itself.
  const session = useWatch(currentUserProvider);
  // Called before the session is looked at, as hooks must run in the same order on each render.
  // The boost reads therefore start in the loading and signed-out states too.
  useBoostWarmUp();
  // Shared frame for the states without a user, which each show a single element in the middle.
  const centred = (content: React.ReactNode) => <View style={styles.centre}>{content}</View>;
  const body = session.when({
    loading: () => centred(<BrandLoader size={60} />),
    // The error itself is not shown; the user sees one fixed text, whatever went wrong.
    error: () =>
      centred(
        <AppText style={[styles.message, { color: colors.text }]}>
          {PROFILE_TAB_TEXTS.loadFailed}
        </AppText>,
      ),
    // Data can still be null, which means signed out, so this branch splits once more before the
    // tab content is mounted.
    data: (user) =>
      user ? (
        <ProfileTabContent user={user} />
      ) : (
        centred(
          <AppText style={[styles.message, { color: colors.text }]}>
            {l10n.profileNotLoggedIn}
          </AppText>,
        )
      ),
  });
  // The background and the safe area wrap each state, so the page's frame and its route test id
  // are there even while the session loads.
  return (
    <NotebookGridBackground style={styles.fill}>
      <SafeAreaView edges={['top']} style={styles.fill} testID="route-home-profile">
        {body}
      </SafeAreaView>
    </NotebookGridBackground>
  );
}

/**
 * The own card takes 78% of the row up to 320: on a 390 wide screen the row is 390 - 40 = 350 and
 * the card 273. The tilt sits on the card itself, so the photo, the name and the clip turn with
 * it. The bell's negative offsets place it outside the card, so the card must not clip its
 * children. The sheet box does clip, or a feature screen's own background would cover the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  content: { padding: 20, paddingTop: 32, paddingBottom: 40, gap: 20 },
  cardRow: { alignItems: 'center' },
  ownCard: {
    width: '78%',
    maxWidth: 320,
    padding: 12,
    paddingBottom: 16,
    borderRadius: 4,
    transform: [{ rotate: '-0.02rad' }],
    boxShadow: `0px 6px 14px ${withOpacity(Palette.shadow, 0.18)}`,
  },
  photo: { width: '100%', aspectRatio: 1, borderRadius: 2, overflow: 'hidden' },
  placeholder: {
    backgroundColor: PLACEHOLDER_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 12, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  bellCorner: { position: 'absolute', top: -18, right: -18 },
  row: { flexDirection: 'row', gap: 12 },
  grid: { gap: 12 },
  cell: { flex: 1 },
  menu: { gap: 10 },
  signOut: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  signOutText: { color: BrandColors.red, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  version: { textAlign: 'center', fontSize: 12 },
  sheetBox: {
    flex: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
});
