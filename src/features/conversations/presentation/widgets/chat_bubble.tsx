/*
 * Draws one chat message as a bubble: the user's own to the right in fixed brand colours, the
 * other person's to the left in colours that follow the theme. Own messages also carry a mark
 * beneath them, chosen by status. Nothing is stored here; a tap on the failed mark passes the
 * message id up, and the new status comes back down as a prop.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BrandColors, Palette, PaperColors } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { CheckIcon, ErrorOutlineIcon, ClockIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import type { MessageStatus } from '../../domain/message_model';

export interface ChatBubbleProps {
  id: string;
  content: string;
  isFromMe: boolean;
  /**
   * Has an effect only on the user's own messages; received ones draw no mark.
   */
  status: MessageStatus;
  pendingLabel: string;
  failedLabel: string;
  /**
   * Should keep its identity between renders: the memo below compares props shallowly, so a new
   * function each time would redraw every bubble.
   */
  onRetry: (id: string) => void;
}

const CREAM = PaperColors.chatBubble;
const DARK_GREY = Palette.darkSurfaceHigh;

/** One message as plain text; the user's own ones say whether they are on their way, sent or not. */
export const ChatBubble = React.memo(function ChatBubble(props: ChatBubbleProps) {
  const { id, content, isFromMe, status, pendingLabel, failedLabel, onRetry } = props;
  const theme = useAppTheme();
  // Follows rotation and resizing. A window 400 wide limits the bubble to 300.
  const { width } = useWindowDimensions();
  // The theme's colours are known only while rendering, so they are added here; the user's own
  // bubble has all of its colours in the static styles.
  const bubble = isFromMe
    ? [styles.bubble, styles.mine]
    : [
        styles.bubble,
        styles.theirs,
        {
          backgroundColor: theme.isDark ? DARK_GREY : CREAM,
          borderColor: theme.colors.textSecondary,
        },
      ];
  // Has to follow the same cases as the fill above, or the text would lose its contrast in one of
  // the themes.
  const textColor = isFromMe
    ? BrandColors.white
    : theme.isDark
      ? Palette.grey100
      : Palette.paperInk;
  return (
    <View style={[styles.row, isFromMe ? styles.end : styles.start]} testID={`chat-bubble-${id}`}>
      <View style={[bubble, { maxWidth: width * 0.75 }]}>
        <AppText
          selectable
          style={[styles.text, { color: textColor }, isFromMe ? styles.bold : styles.medium]}
        >
          {content}
        </AppText>
      </View>
      {isFromMe ? (
        <StatusMark
          id={id}
          status={status}
          pendingLabel={pendingLabel}
          failedLabel={failedLabel}
          onRetry={onRetry}
          color={theme.colors.textSecondary}
          errorColor={theme.colors.error}
        />
      ) : null}
    </View>
  );
});

/**
 * Takes the two colours from the bubble, so it needs no theme lookup of its own.
 */
function StatusMark({
  id,
  status,
  pendingLabel,
  failedLabel,
  onRetry,
  color,
  errorColor,
}: Pick<ChatBubbleProps, 'id' | 'status' | 'pendingLabel' | 'failedLabel' | 'onRetry'> & {
  color: string;
  errorColor: string;
}) {
  // The one status that can be pressed: icon and label together form the retry button.
  if (status === 'failed') {
    return (
      <Pressable
        testID={`chat-bubble-retry-${id}`}
        accessibilityRole="button"
        accessibilityLabel={failedLabel}
        onPress={() => onRetry(id)}
        style={styles.mark}
      >
        <ErrorOutlineIcon size={14} color={errorColor} />
        <AppText style={[styles.markText, { color: errorColor }]}>{failedLabel}</AppText>
      </Pressable>
    );
  }
  if (status === 'pending') {
    return (
      <View
        style={styles.mark}
        accessibilityLabel={pendingLabel}
        testID={`chat-bubble-pending-${id}`}
      >
        <ClockIcon size={12} color={color} />
        <AppText style={[styles.markText, { color }]}>{pendingLabel}</AppText>
      </View>
    );
  }
  // Whatever is neither failed nor pending ends here, so a status added later would show the tick
  // until it gets a branch of its own.
  return (
    <View style={styles.mark} testID={`chat-bubble-sent-${id}`}>
      <CheckIcon size={12} color={color} />
    </View>
  );
}

/**
 * The two kinds lean in opposite directions by 0.01 radians, a little over half a degree.
 */
const styles = StyleSheet.create({
  row: { marginVertical: 6 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  bubble: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 2, height: 2 },
    elevation: 2,
  },
  mine: {
    backgroundColor: BrandColors.pink,
    borderColor: BrandColors.white,
    borderWidth: 2,
    borderRadius: 2,
    transform: [{ rotate: '0.01rad' }],
  },
  theirs: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    transform: [{ rotate: '-0.01rad' }],
  },
  text: { fontSize: 15 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  mark: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  markText: { fontSize: 11 },
});
