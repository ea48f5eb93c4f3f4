/*
 * Draws one conversation and turns what the user does in it into calls on the chat controller for
 * that match. An effect opens the controller when the screen mounts and closes it when it goes;
 * typing, sending, retrying, scrolling and removal then each call it. The draft text and the
 * field's height are local state, which a send clears at once and a failed send fills again.
 * Sending and removal can finish after the user has left, so they share a mounted flag that they
 * check before they touch the screen or navigate.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hapticsProvider } from '@core/platform/haptics_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import { isOnlineProvider } from '@core/services/connectivity_service';
import { useRead, useWatch } from '@core/state';
import { BrandColors, Palette } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { AppBar } from '@core/widgets/app_bar';
import { CrinkledPaperBackground } from '@core/widgets/crinkled_paper_background';
import { MoreVertIcon, SendIcon } from '@core/widgets/icons';
import { NotebookGridBackground } from '@core/widgets/notebook_grid_background';
import { OfflineBanner } from '@core/widgets/offline_banner';
import { AppText, AppTextInput } from '@core/widgets/scaled_text';
import type { ProfileModel } from '@features/discovery/domain/profile_model';
import { useL10n } from '@l10n/l10n';
import {
  chatControllerProvider,
  conversationProfileProvider,
  typingStatusProvider,
} from '../application/chat_controller';
import { cleanMessageText } from '../domain/chat_text';
import type { MessageModel } from '../domain/message_model';
import { ChatTexts } from './chat_texts';
import { Avatar, initialOf } from './widgets/avatar';
import { ChatMessageArea } from './widgets/chat_message_area';
import { Paths } from '@core/router/routes';

const TAG = 'Chat';
/**
 * How far from the oldest end, in layout units, the next page is asked for, so that loading starts
 * before the user reaches the top.
 */
const LOAD_OLDER_DISTANCE = 200;
/**
 * Used for the text style of the input and for its height limits alike. If the two differed, the
 * field would cut lines off or leave a gap.
 */
const LINE_HEIGHT = 20;
/**
 * The field grows up to 4 lines of 20, a height of 80; longer text scrolls inside it.
 */
const MAX_LINES = 4;

/**
 * The match id picks every provider the chat reads. The other three only seed the header at the
 * first render and may be null, in which case the stored profile fills them in.
 */
export interface ChatScreenProps {
  matchId: string;
  otherUserName: string | null;
  otherUserImage: string | null;
  profile: ProfileModel | null;
}

/** The conversation with one match, live from the local store. */
export function ChatScreen({ matchId, otherUserName, otherUserImage, profile }: ChatScreenProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const read = useRead();
  const insets = useSafeAreaInsets();
  const stored = useWatch(conversationProfileProvider(matchId));
  const online = useWatch(isOnlineProvider);
  // The screen takes no state from the controller here, it just calls methods on it, so it reads
  // the notifier instead of watching it.
  const controller = read(chatControllerProvider(matchId).notifier);

  // A profile given by the route wins; else the stored one, once it comes.
  const [shown, setShown] = useState({ profile, name: otherUserName, image: otherUserImage });
  // Null while the stored profile is loading or has failed, which makes the effect below wait.
  const storedProfile = stored.hasValue ? stored.value : null;
  useEffect(() => {
    // Once a profile is shown, later changes of the stored one are ignored. This test also ends
    // the cycle after setShown, since the new profile is itself a dependency of the effect.
    if (shown.profile || !storedProfile) return;
    // All three change together, so the name and photo belong to the same profile. A route that
    // gave just a name shows that name until this runs. With no photos the image is null and the
    // avatar draws the initial.
    setShown({
      profile: storedProfile,
      name: storedProfile.name,
      image: storedProfile.imageUrls[0] ?? null,
    });
  }, [shown.profile, storedProfile]);

  const [text, setText] = useState('');
  // Kept between one and four lines by onContentSizeChange: a content height of 12 gives 20, 60
  // stays 60, and 130 gives 80.
  const [inputHeight, setInputHeight] = useState(LINE_HEIGHT);
  const listRef = useRef<FlatList<MessageModel>>(null);
  // A ref and not state, because callbacks that end after an await need the value of that moment,
  // not the one from the render that created them.
  const mounted = useRef(true);

  // The room, read marks and typing signals are the controller's; the screen only says when.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, as when the controller
    // changes, has left it false.
    mounted.current = true;
    // Opening hands back the function that closes. React runs the cleanup before the next effect,
    // so a changed match closes its old room before the new one opens.
    const close = controller.open();
    return () => {
      mounted.current = false;
      close();
    };
  }, [controller]);

  // Passes on the raw text, before any cleaning. The clearing and restoring done in send set the
  // text directly and don't come through here.
  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      controller.textChanged(value);
    },
    [controller],
  );

  // One function for the screen's life: on the web a new one makes the field measure its
  // content (a forced layout) at every render of the screen, a received message's among them.
  const onContentSizeChange = useCallback(
    (e: { nativeEvent: { contentSize: { height: number } } }) =>
      setInputHeight(
        Math.min(LINE_HEIGHT * MAX_LINES, Math.max(LINE_HEIGHT, e.nativeEvent.contentSize.height)),
      ),
    [],
  );

  // Sends the draft without waiting for the result: the field clears at once, and the catch
  // handler undoes that if the request fails. It is rebuilt whenever the text changes, so it holds
  // the draft of the latest render.
  const send = useCallback(() => {
    // Null means there is nothing to send; the tap then gives its haptic and changes nothing else.
    const cleaned = cleanMessageText(text);
    // The text as the user wrote it, kept for the restore, since the cleaned form may differ from
    // it.
    const typed = text;
    // First, so the request leaves ahead of the rest of the tap's work.
    if (cleaned !== null) {
      // The restore needs the updater form because the text captured here is out of date by then.
      // If "hola" fails while "ok" has been typed, the field becomes "hola ok"; if the field is
      // still empty, it becomes "hola".
      controller.sendMessage(cleaned).catch(() => {
        // Kept nowhere: the text goes back into the field, before anything typed since.
        if (mounted.current) setText((now) => (now === '' ? typed : `${typed} ${now}`));
        // Not tied to the mounted flag: the user learns of the failure even after leaving the
        // chat.
        read(overlayHostProvider).showSnackBar({ message: l10n.chatSendFailed });
      });
    }
    // Comes before the null check below, so a tap on an empty field is felt too.
    read(hapticsProvider).impact('light');
    if (cleaned === null) return;
    setText('');
    // Back to one line together with the text, without waiting for the field to report its new
    // size.
    setInputHeight(LINE_HEIGHT);
    // In this bottom-up list offset 0 is the newest end, so this brings the sent message into
    // view.
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [read, text, controller, l10n]);

  // Takes the id as an argument so that one function can serve all the messages. Unlike send, a
  // failure here leaves the input field alone, as the text still belongs to the failed message.
  const retry = useCallback(
    (id: string) =>
      controller
        .resend(id)
        .catch(() => read(overlayHostProvider).showSnackBar({ message: l10n.chatSendFailed })),
    [controller, read, l10n],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The list runs bottom-up: the far end is the top, where the oldest messages are.
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The largest offset the list can reach. With content of 2000 in a view of 600 it is 1400,
      // so older messages are requested from offset 1200 on. Content shorter than the view makes
      // it negative, and then every scroll event asks for more. Events inside the zone repeat the
      // call, as nothing here holds it back.
      const farEnd = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= farEnd - LOAD_OLDER_DISTANCE)
        fireAndForget(TAG, controller.loadMore());
    },
    [controller],
  );

  // Does nothing until a profile is known, although the header can already be pressed while it
  // shows a name alone.
  const openProfile = useCallback(() => {
    if (shown.profile) {
      void router.push(Paths.profileDetail, { profile: shown.profile, matchId });
    }
  }, [router, shown.profile, matchId]);

  // Asks first, then removes, then leaves the screen. The order matters: a failed removal keeps
  // the user in the conversation, with a message.
  const confirmRemoval = useCallback(async () => {
    const host = read(overlayHostProvider);
    // An empty string and not the header's fallback, because the name is placed in the middle of a
    // sentence.
    const name = shown.name ?? '';
    const confirmed = await host.showDialog<boolean>((close) => (
      <RemovalDialog
        title={l10n.chatRemoveTitle}
        message={`${l10n.chatRemoveBefore}${name}${l10n.chatRemoveAfter}`}
        onCancel={() => close(false)}
        onRemove={() => close(true)}
      />
    ));
    // False and undefined both stop here, so nothing but an explicit true removes the match.
    if (!confirmed) return;
    try {
      await controller.remove();
    } catch {
      // Shown only while the chat is still open, unlike the message for a failed send.
      if (mounted.current) host.showSnackBar({ message: l10n.chatRemoveFailed });
      return;
    }
    // The user may have gone back while the request ran; popping now would close whichever screen
    // is on top instead of this one.
    if (!mounted.current) return;
    // With no screen beneath this one there is nothing to pop, so the chat list is opened in its
    // place.
    if (router.canPop()) router.pop();
    else router.go(Paths.chats);
  }, [read, shown.name, l10n, controller, router]);

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
      testID="route-chat"
    >
      <AppBar
        onBack={() => (router.canPop() ? router.pop() : router.go(Paths.chats))}
        center={
          <Pressable
            testID="chat-header"
            accessibilityRole="button"
            accessibilityLabel={`${shown.name ?? ChatTexts.fallbackName}, ${ChatTexts.viewProfile}`}
            onPress={openProfile}
            style={styles.header}
          >
            <Avatar radius={18} photoUrl={shown.image} initial={initialOf(shown.name, false)} />
            <View style={styles.headerLines}>
              <AppText numberOfLines={1} style={[styles.name, { color: theme.appBar.foreground }]}>
                {shown.name ?? ChatTexts.fallbackName}
              </AppText>
              <AppText style={[styles.subtitle, { color: theme.colors.textSecondary }]}>
                {ChatTexts.viewProfile}
              </AppText>
            </View>
          </Pressable>
        }
        actions={[
          {
            label: ChatTexts.more,
            Icon: MoreVertIcon,
            testID: 'chat-more',
            onPress: () => fireAndForget(TAG, confirmRemoval()),
          },
        ]}
      />
      <NotebookGridBackground style={styles.body}>
        <OfflineBanner isOnline={online} />
        <View style={styles.body}>
          <ChatMessageArea
            matchId={matchId}
            name={shown.name}
            listRef={listRef}
            onRetry={retry}
            onScroll={onScroll}
          />
        </View>
        <TypingIndicator matchId={matchId} />
        <CrinkledPaperBackground>
          <View
            style={[
              styles.inputBar,
              { borderTopColor: theme.divider, paddingBottom: 8 + insets.bottom },
            ]}
          >
            <View style={[styles.inputBox, { backgroundColor: theme.input.fill }]}>
              <AppTextInput
                testID="chat-input"
                accessibilityLabel={ChatTexts.inputHint}
                placeholder={ChatTexts.inputHint}
                placeholderTextColor={theme.input.hint}
                value={text}
                onChangeText={onChangeText}
                multiline
                onContentSizeChange={onContentSizeChange}
                style={[styles.input, { color: theme.colors.text, height: inputHeight }]}
              />
            </View>
            <SendStickerButton onPress={send} />
          </View>
        </CrinkledPaperBackground>
      </NotebookGridBackground>
    </View>
  );
}

/**
 * A component of its own, so that the typing status is watched here and a change of it need not
 * render the whole chat screen.
 */
function TypingIndicator({ matchId }: { matchId: string }) {
  const typing = useWatch(typingStatusProvider(matchId));
  // Loading, failure and false all draw nothing; the line takes up no space until someone is
  // typing.
  if (!(typing.hasValue && typing.value === true)) return null;
  return (
    <AppText testID="chat-typing" style={styles.typing}>
      {ChatTexts.typing}
    </AppText>
  );
}

/**
 * Two centred squares, 48 outside and 42 inside, which leaves an edge of 3 in the surface colour
 * around the brand colour. The shadow belongs to the outer one.
 */
function SendStickerButton({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID="chat-send"
      accessibilityRole="button"
      accessibilityLabel={ChatTexts.send}
      onPress={onPress}
      style={[styles.sendShadow, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.sendSquare}>
        <SendIcon size={22} color={BrandColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * Closes nothing itself: each button calls back to confirmRemoval, whose handlers close the dialog
 * with true or false.
 */
function RemovalDialog(props: {
  title: string;
  message: string;
  onCancel: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.dialog, { backgroundColor: theme.dialog.background }]}
      testID="chat-remove-dialog"
    >
      <AppText style={[styles.dialogTitle, { color: theme.dialog.titleColor }]}>
        {props.title}
      </AppText>
      <AppText style={[styles.dialogText, { color: theme.dialog.contentColor }]}>
        {props.message}
      </AppText>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ChatTexts.cancel}
          onPress={props.onCancel}
          style={styles.dialogButton}
        >
          <AppText style={{ color: theme.colors.primary }}>{ChatTexts.cancel}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ChatTexts.remove}
          onPress={props.onRemove}
          style={styles.dialogButton}
        >
          <AppText style={{ color: BrandColors.red, fontWeight: '600' }}>
            {ChatTexts.remove}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input has no padding of its own, so its measured height is that of the text and can be
 * compared with the line limits; the space around it comes from inputBox. The bar aligns to its
 * end so the send button stays at the bottom as the field grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerLines: { marginLeft: 10, flexShrink: 1 },
  name: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  typing: {
    fontSize: 12,
    fontStyle: 'italic',
    color: Palette.grey500,
    marginLeft: 16,
    marginBottom: 8,
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  inputBox: {
    flex: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginRight: 10,
  },
  input: { fontSize: 15, lineHeight: LINE_HEIGHT, padding: 0, textAlignVertical: 'top' },
  sendShadow: {
    width: 48,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 2, height: 2 },
    elevation: 3,
  },
  sendSquare: {
    width: 42,
    height: 42,
    borderRadius: 4,
    backgroundColor: BrandColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { borderRadius: 16, padding: 24, minWidth: 280, maxWidth: 360 },
  dialogTitle: { fontSize: 20, fontWeight: '700' },
  dialogText: { fontSize: 15, marginTop: 12 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10 },
});
