/*
 * Shows the edit-profile page and connects it to one EditProfileController, which holds the data
 * and runs the flows. The page lends the controller its dialogs, messages, picker and navigation
 * as callbacks, starts the load on mount and disposes of the controller on unmount. State comes
 * back through a subscription and is handed down to the top bar and to the spinner, the failure
 * view or the form; presses go the other way as controller calls. The bio is the exception: its
 * text lives in the controller's TextController, outside the state object.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { photoPickRequest } from '@core/platform/photo_picker';
import { photoPickerProvider } from '@core/platform/photo_picker_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import { useRead } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { ImageUtils } from '@core/utils/image_utils';
import { INTEREST_KEYS, InterestTranslator } from '@core/utils/interest_translator';
import { useCropPresenter } from '@core/widgets/crop_presenter';
import { ConfirmDialog } from '@core/widgets/confirm_dialog';
import { CustomTextField } from '@core/widgets/custom_text_field';
import { AddPhotoIcon, CloseIcon, ErrorOutlineIcon } from '@core/widgets/icons';
import { InterestChip } from '@core/widgets/interest_chip';
import { PhotoGuidelines } from '@core/widgets/photo_guidelines';
import { choosePhotoSource } from '@core/widgets/photo_source_sheet';
import { PrimaryButton } from '@core/widgets/primary_button';
import { AppText } from '@core/widgets/scaled_text';
import { currentUserProvider } from '@core/providers/current_user_provider';
import { sessionActionsProvider } from '@core/providers/session_actions_provider';
import { useL10n } from '@l10n/l10n';
import { profileRepositoryProvider } from '../data/profile_repository';
import { MAX_PROFILE_PHOTOS } from '../domain/photo_entries';
import { EditProfileController, type EditProfileState } from './edit_profile_controller';
import { AddPhotoTile, PhotoTile } from './edit_profile/photo_tiles';
import { ReorderablePhotoList } from './edit_profile/reorderable_photo_list';
import { SectionCard, SectionHeader } from './settings/settings_components';
import { a11yState } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

/** The person's own photos, bio and interests; photos are stored at once, the rest on "Done". */
export function EditProfileScreen() {
  const read = useRead();
  const router = useAppRouter();
  const l10n = useL10n();
  // The controller is built once and keeps its callbacks for the life of the page. Reading through
  // this ref gives them the texts and router of the latest render; captured directly, they would
  // stay those of the first one, for example after a change of language.
  const latest = useRef({ l10n, router });
  latest.current = { l10n, router };
  useCropPresenter();

  // The initializer form of useState builds the controller on the first render and keeps it. A new
  // one on a later render would lose the typed bio, the unsaved interests and the record of what
  // is stored.
  const [controller] = useState(() => {
    const host = read(overlayHostProvider);
    return new EditProfileController({
      repository: () => read(profileRepositoryProvider),
      // A user that is not available becomes null, and openPreview then does nothing.
      currentUser: () => read(currentUserProvider).dataOrUndefined ?? null,
      // The read happens inside the call, which the controller makes within an async function, so
      // even a read that throws turns into a rejected promise instead of breaking dispose or save.
      refreshSession: () => read(sessionActionsProvider).refresh(),
      ui: {
        texts: () => latest.current.l10n,
        showSnackBar: (message) => host.showSnackBar({ message }),
        chooseSource: () => choosePhotoSource(host),
        pickImage: (source) => read(photoPickerProvider).pickImage(photoPickRequest(source)),
        crop: (path, title) => ImageUtils.cropImage(path, { title }),
        // Resolves to true only for the confirm button. Any other outcome, such as a dialog closed
        // without an answer, counts as a refusal, and removePhoto then leaves the photo alone.
        confirmDelete: async () => {
          const t = latest.current.l10n;
          const answer = await host.showDialog<boolean>((close) => (
            <ConfirmDialog
              testID="delete-photo-dialog"
              title={t.editProfileDeleteTitle}
              text={t.editProfileDeleteText}
              cancelLabel={t.settingsCancel}
              confirmLabel={t.editProfileDelete}
              onCancel={() => close(false)}
              onConfirm={() => close(true)}
            />
          ));
          return answer === true;
        },
        pop: () => latest.current.router.pop(),
        push: (path, extra) => void latest.current.router.push(path, extra),
      },
    });
  });

  // The controller never changes, so this loads once per mount. The state starts with isLoading
  // true, so the spinner is already there before the effect runs. The cleanup matters for flows
  // still waiting on a sheet or the server: after dispose they no longer touch the page, and photo
  // changes not yet in the session trigger a refresh.
  useEffect(() => {
    void controller.loadProfileData();
    return () => controller.dispose();
  }, [controller]);

  // Both arguments rely on how the controller is written: subscribe is a field, so its identity is
  // stable and React does not resubscribe on each render, and the state object is replaced on a
  // change and never altered in place, so an unchanged snapshot compares equal.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const theme = useAppTheme();

  // Loading is tested first, so a retry swaps the failure view for the spinner. The reload after
  // an upload leaves isLoading false, and a failure there does not set loadFailed once a load has
  // succeeded; in both cases the form stays, along with its scroll position.
  return (
    <SafeAreaView
      edges={['top']}
      testID="route-home-profile-edit"
      style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
    >
      <TopBar state={state} controller={controller} />
      {state.isLoading ? (
        <View style={styles.centre}>
          <Spinner testID="edit-profile-loading" color={BrandColors.primary} />
        </View>
      ) : state.loadFailed ? (
        <LoadFailed onRetry={() => void controller.retryLoad()} />
      ) : (
        <EditForm state={state} controller={controller} />
      )}
    </SafeAreaView>
  );
}

/**
 * Stands in for the form when the first load fails, so no default values can be edited or saved.
 * Pressing retry sets isLoading, which replaces this view with the spinner at once.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  return (
    <View testID="edit-profile-load-failed" style={styles.centre}>
      <ErrorOutlineIcon size={40} color={colors.textSecondary} />
      <AppText style={[styles.failedText, { color: colors.text }]}>
        {l10n.editProfileLoadFailed}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.preferencesRetry}
        onPress={onRetry}
        style={styles.retry}
      >
        <AppText style={[styles.done, { color: BrandColors.primary }]}>
          {l10n.preferencesRetry}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * Close leaves without saving: edits to the bio and interests are dropped, while photo changes are
 * already on the server and reach the session through dispose.
 */
function TopBar({
  state,
  controller,
}: {
  state: EditProfileState;
  controller: EditProfileController;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { appBar } = useAppTheme();
  // Mirrors the guard at the top of save. After a failed load hasLoaded is false, so "Done" is
  // visible but disabled.
  const canSave = state.hasLoaded && !state.isSaving;
  // Close is disabled during a save because a successful save pops the page itself. While loading,
  // "Done" is left out but its container stays, so the title keeps room on that side.
  return (
    <View style={[styles.bar, { backgroundColor: appBar.background }]}>
      <Pressable
        testID="edit-profile-close"
        accessibilityRole="button"
        accessibilityLabel={l10n.editProfileClose}
        {...a11yState({ disabled: state.isSaving })}
        disabled={state.isSaving}
        onPress={() => router.pop()}
        style={styles.barButton}
      >
        <CloseIcon size={24} color={appBar.foreground} />
      </Pressable>
      <AppText
        accessibilityRole="header"
        style={[styles.barTitle, { color: appBar.foreground }]}
        numberOfLines={1}
      >
        {state.isLoading ? l10n.editProfileLoadingTitle : l10n.editProfileTitle}
      </AppText>
      <View style={styles.barAction}>
        {state.isLoading ? null : (
          <Pressable
            testID="edit-profile-done"
            accessibilityRole="button"
            accessibilityLabel={l10n.editProfileDone}
            {...a11yState({ disabled: !canSave, busy: state.isSaving })}
            disabled={!canSave}
            onPress={() => void controller.save()}
            style={styles.barButton}
          >
            {state.isSaving ? (
              <Spinner size="small" color={BrandColors.primary} />
            ) : (
              <AppText
                style={[styles.done, { color: canSave ? BrandColors.primary : appBar.foreground }]}
              >
                {l10n.editProfileDone}
              </AppText>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * What the photo sections offer depends on the count. With none there are two add tiles and the
 * add button; with one, the main tile and the button; from two on the list appears as well, and
 * the button goes once MAX_PROFILE_PHOTOS is reached.
 */
function EditForm({
  state,
  controller,
}: {
  state: EditProfileState;
  controller: EditProfileController;
}) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // The main photo takes 35% of the window height, so 280 of 800, and follows a rotation or
  // resize.
  const { height } = useWindowDimensions();
  // Set by the photo list while a row is being dragged. It turns off page scrolling, which would
  // otherwise compete with the drag for the same vertical movement.
  const [dragging, setDragging] = useState(false);
  const { photos, isUploading } = state;
  // Shared by all the add controls. isUploading turns true before the source sheet opens, so they
  // show as busy while the person is still choosing, and addPhoto ignores a second call meanwhile.
  const add = () => void controller.addPhoto();

  // The list gets the whole photos array, the main photo included, so its row indices are
  // positions in state.photos and go to the controller unshifted. An interest without an entry in
  // INTEREST_KEYS has no chip, yet it stays in the state until "Clear" empties the list.
  return (
    <ScrollView scrollEnabled={!dragging} contentContainerStyle={styles.content}>
      <SectionCard padding={16}>
        <SectionHeader title={l10n.editProfilePhotoHeading} />
        <PhotoGuidelines compact />
        <View style={[styles.main, { height: height * 0.35 }]}>
          {photos.length > 0 ? (
            <PhotoTile url={photos[0].url} onRemove={() => void controller.removePhoto(0)} />
          ) : (
            <AddPhotoTile
              testID="edit-photo-add-main"
              label={l10n.editProfileUploadMain}
              isUploading={isUploading}
              onTap={add}
            />
          )}
        </View>
      </SectionCard>

      <SectionCard padding={16}>
        <View style={styles.galleryHeader}>
          <AppText style={[styles.heading, { color: colors.text }]}>
            {l10n.editProfileGallery}
          </AppText>
          {photos.length >= 2 ? (
            <AppText style={[styles.hint, { color: colors.textSecondary }]}>
              {l10n.editProfileReorderHint}
            </AppText>
          ) : null}
        </View>
        {photos.length >= 2 ? (
          <ReorderablePhotoList
            photos={photos}
            onReorder={(from, to) => controller.onReorderPhotos(from, to)}
            onRemove={(i) => void controller.removePhoto(i)}
            onDragging={setDragging}
          />
        ) : null}
        {photos.length === 0 ? (
          <View style={styles.emptyAdd}>
            <AddPhotoTile testID="edit-photo-add-gallery" isUploading={isUploading} onTap={add} />
          </View>
        ) : null}
        {photos.length < MAX_PROFILE_PHOTOS ? (
          <Pressable
            testID="edit-photo-add"
            accessibilityRole="button"
            accessibilityLabel={l10n.editProfileAddPhoto}
            {...a11yState({ disabled: isUploading, busy: isUploading })}
            disabled={isUploading}
            onPress={add}
            style={[styles.addButton, { opacity: isUploading ? 0.6 : 1 }]}
          >
            {isUploading ? (
              <Spinner size="small" color={BrandColors.primary} />
            ) : (
              <AddPhotoIcon size={20} color={BrandColors.primary} />
            )}
            <AppText style={styles.addLabel}>{l10n.editProfileAddPhoto}</AppText>
          </Pressable>
        ) : null}
      </SectionCard>

      <SectionCard padding={16}>
        <SectionHeader
          title={l10n.editProfileAboutMe}
          actionLabel={l10n.editProfileClear}
          onAction={() => controller.bio.clear()}
        />
        <CustomTextField
          testID="edit-profile-bio"
          label={l10n.editProfileBioLabel}
          controller={controller.bio}
          maxLines={5}
        />
      </SectionCard>

      <SectionCard padding={16}>
        <SectionHeader
          title={l10n.editProfileInterests}
          actionLabel={l10n.editProfileClear}
          onAction={() => controller.clearInterests()}
        />
        <View style={styles.chips}>
          {INTEREST_KEYS.map((key) => (
            <InterestChip
              key={key}
              testID={`edit-interest-${key}`}
              label={InterestTranslator.translate(l10n, key)}
              selected={state.interests.includes(key)}
              onPress={() => controller.toggleInterest(key)}
            />
          ))}
        </View>
      </SectionCard>

      <PrimaryButton
        testID="edit-profile-preview"
        text={l10n.editProfilePreview}
        onPressed={() => controller.openPreview()}
      />
    </ScrollView>
  );
}

/**
 * The bar's buttons keep a touch area of at least 48 by 48 around a 24-pixel icon or short text.
 * In content, paddingBottom overrides the general padding of 16 at the lower edge, which leaves 48
 * below the preview button. The main photo's height is set inline, as it depends on the window.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 16, marginTop: 12, marginBottom: 8, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '600' },
  barAction: { minWidth: 64, alignItems: 'flex-end' },
  done: { fontSize: 16, fontWeight: '700', paddingHorizontal: 12 },
  content: { padding: 16, gap: 16, paddingBottom: 48 },
  main: { marginTop: 12, alignSelf: 'stretch' },
  galleryHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
  },
  heading: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 12, flexShrink: 1, textAlign: 'right' },
  emptyAdd: { height: 100 },
  addButton: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: BrandColors.primary,
    borderRadius: 24,
    paddingVertical: 12,
  },
  addLabel: { color: BrandColors.primary, fontSize: 15, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
