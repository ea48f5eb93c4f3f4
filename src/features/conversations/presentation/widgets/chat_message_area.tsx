import React, { useCallback, useMemo } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useWatch } from '@core/state';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { BrandLoader } from '@core/widgets/brand_loader';
import { WavingHandIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { chatControllerProvider } from '../../application/chat_controller';
import type { MessageModel } from '../../domain/message_model';
import { ChatTexts } from '../chat_texts';
import { ChatBubble } from './chat_bubble';

export interface ChatMessageAreaProps {
  matchId: string;
  /** The other person's name, for the greeting of an empty chat. */
  name: string | null;
  listRef: React.RefObject<FlatList<MessageModel> | null>;
  onRetry: (id: string) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * A chat's messages, newest at the bottom, or its loading, error or empty state. The one part
 * of the chat that watches its messages: a message sent or received draws this again, not the
 * header, the paper or the field.
 */
export const ChatMessageArea = React.memo(function ChatMessageArea({
  matchId,
  name,
  listRef,
  onRetry,
  onScroll,
}: ChatMessageAreaProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const messages = useWatch(chatControllerProvider(matchId));

  const newestFirst = useMemo(
    () => (messages.hasValue && messages.value ? [...messages.value].reverse() : []),
    [messages],
  );

  const renderItem = useCallback(
    ({ item }: { item: MessageModel }) => (
      <ChatBubble
        id={item.id}
        content={item.content}
        isFromMe={item.isFromMe}
        status={item.status}
        pendingLabel={l10n.chatMessagePending}
        failedLabel={l10n.chatMessageFailed}
        onRetry={onRetry}
      />
    ),
    [l10n, onRetry],
  );

  if (messages.isLoading && !messages.hasValue) {
    return (
      <View style={styles.centre}>
        <BrandLoader size={60} />
      </View>
    );
  }
  if (messages.hasError && !messages.hasValue) {
    return (
      <View style={styles.centre}>
        <AppText style={{ color: theme.colors.text }}>{ChatTexts.error}</AppText>
      </View>
    );
  }
  if (newestFirst.length === 0) {
    return (
      <View style={styles.centre} testID="chat-empty">
        <View style={[styles.wave, { backgroundColor: withOpacity(BrandColors.primary, 0.1) }]}>
          <WavingHandIcon size={40} color={BrandColors.primary} />
        </View>
        {name ? (
          <AppText style={[styles.greeting, { color: theme.colors.text }]}>
            {ChatTexts.greeting(name)}
          </AppText>
        ) : null}
      </View>
    );
  }
  return (
    <FlatList
      ref={listRef}
      testID="chat-messages"
      inverted
      data={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={styles.listContent}
      // Ten screens of bubbles held beyond the visible one, not twenty: every bubble drawn,
      // turned and shadowed, costs each frame while the list scrolls.
      windowSize={11}
    />
  );
});

const keyOf = (m: MessageModel) => m.id;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  wave: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  greeting: { fontSize: 18, fontWeight: '600', marginTop: 16, textAlign: 'center' },
  listContent: { paddingHorizontal: 16, paddingVertical: 20 },
});
