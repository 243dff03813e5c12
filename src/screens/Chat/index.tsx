// The conversation with one member, live from the realtime database. Loaded on demand with the chat
// view's libraries (src/app/chatScreen.tsx), bound to the store by the main interface (see
// binding.ts): this module imports no operation, so that the chat's chunk shares none with the main
// interface's (the web export would move them to the start).
import 'dayjs/locale/es';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Bubble, GiftedChat, Send, type IMessage } from 'react-native-gifted-chat';
import { useScreenServices } from '../../platform/context';
import { isSet } from '../../store/flags';
import { ACCENT } from '../../theme';
import { BackPress, useTitleBarHeight } from '../navigation';
import { usePrivateScreen } from '../privateScreen';
import type { ChatProps } from './binding';
import { ENTER_SENDS, useFitToText } from './messageField';
import { NO_PHOTO_AVATAR } from './noPhoto';
import { styles } from './styles';

export const BLOCKED_ALERT = 'No puedes mandarle mensajes a un usuario bloqueado.';
export const BLOCKED_ME_ALERT = 'Este usuario te ha bloqueado y no puedes mandarle mensajes.';

/** The signed-in member is author 1 of the displayed messages, the other member author 2. */
const OWN_AUTHOR = { _id: 1 };

const bubbleColours = {
  wrapperStyle: { left: styles.otherBubble, right: styles.ownBubble },
  textStyle: { left: styles.otherText, right: styles.ownText },
};
const timeColours = { left: styles.otherTime, right: styles.ownTime };
// The bubble may narrow to the row's width, so that a long text wraps inside it.
const bubbleColumn = { left: styles.bubbleColumn, right: styles.bubbleColumn };
const MESSAGE_FIELD = 'Escribe un mensaje';

/** A key pressed in the message field; in a browser the event also tells Shift and composition. */
type KeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean; keyCode?: number }
>;
const sendsOnEnter = ({ nativeEvent: key }: KeyPress) =>
  ENTER_SENDS && key.key === 'Enter' && !key.shiftKey && !key.isComposing && key.keyCode !== 229;
const dayCalendar = { sameDay: '[Hoy]' };

export function ChatScreen({
  navigator,
  recipientID,
  recipientName,
  groupID,
  messages,
  isLoading,
  member: held,
  loadUserProfile,
  getMessages,
  leaveMessages,
  sendMessage,
  markRead,
}: ChatProps) {
  const { alert } = useScreenServices();
  // What is typed stays in the field until a send goes through: a refused one leaves it there.
  const [draft, setDraft] = useState('');
  const input = useRef<TextInput>(null);
  useFitToText(input, draft);
  // The chat view keeps its composer above the keyboard from where the view begins on the screen:
  // under the title bar (status bar included), whose height is that distance.
  const headerHeight = useTitleBarHeight();
  const keyboardAvoiding = useMemo(
    () => ({ keyboardVerticalOffset: headerHeight }),
    [headerHeight],
  );

  useEffect(() => {
    loadUserProfile(recipientID);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Registered between the two effects around it: the order the screen starts its work in.
  usePrivateScreen(navigator, { backPress: BackPress.pop });
  useEffect(() => {
    getMessages(recipientID, false);
    markRead(groupID, navigator);
    // Closed before its load ended: the screens beneath show no spinner for it.
    return () => leaveMessages();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The record held may still be another member's (loaded before), or this one's may not have
  // arrived: the block checks read this recipient's record only, and without it nothing is sent.
  const recipient = held && Number(held.id) === Number(recipientID) ? held : null;

  const shown = useMemo(
    () =>
      messages.map((m) =>
        m.user.avatar ? m : { ...m, user: { ...m.user, avatar: NO_PHOTO_AVATAR } },
      ),
    [messages],
  );

  if (isLoading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Cargando" />
      </View>
    );
  }

  const send = () => {
    const text = draft.trim();
    if (!text || !recipient) return;
    if (isSet(recipient.blocked)) return alert.show(BLOCKED_ALERT);
    if (isSet(recipient.block_me)) return alert.show(BLOCKED_ME_ALERT);
    const outgoing: IMessage = {
      _id: `out-${Date.now()}`,
      text,
      createdAt: new Date(),
      user: OWN_AUTHOR,
    };
    setDraft('');
    // The list shows the message once its write is delivered back.
    sendMessage(recipientID, [outgoing], recipientName);
  };
  const onKeyPress = (event: KeyPress) => {
    if (!sendsOnEnter(event)) return;
    // Instead of the new line.
    event.preventDefault();
    send();
  };

  return (
    <View style={styles.container}>
      <GiftedChat
        messages={shown}
        user={OWN_AUTHOR}
        text={draft}
        textInputRef={input as RefObject<TextInput>}
        keyboardAvoidingViewProps={keyboardAvoiding}
        locale="es"
        dateFormat="D [de] MMMM"
        dateFormatCalendar={dayCalendar}
        isUserAvatarVisible
        isAvatarVisibleForEveryMessage
        // The library's avatar is an image without a name for screen readers.
        renderAvatar={({ currentMessage }) => {
          const { avatar, name } = currentMessage.user;
          if (typeof avatar !== 'string' && typeof avatar !== 'number') return null;
          return (
            <Image
              source={typeof avatar === 'string' ? { uri: avatar } : avatar}
              style={styles.avatar}
              accessibilityLabel={name ? `Foto de ${name}` : 'Foto'}
            />
          );
        }}
        // The floating day label scans every message on each change (slow in long conversations);
        // the separators above each day's first message stay.
        isDayAnimationEnabled={false}
        renderBubble={(props) => (
          <Bubble
            {...props}
            {...bubbleColours}
            containerStyle={bubbleColumn}
            touchableProps={{ testID: `chat.bubble.${props.position}` }}
          />
        )}
        timeTextStyle={timeColours}
        textInputProps={{
          placeholder: MESSAGE_FIELD,
          accessibilityLabel: MESSAGE_FIELD,
          onChangeText: setDraft,
          onKeyPress,
        }}
        isSendButtonAlwaysVisible
        renderSend={(props) => (
          <Send
            {...props}
            // The screen empties the field itself, once the send is not refused.
            onSend={send}
            sendButtonProps={{
              accessibilityLabel: 'Enviar',
              enabled: recipient !== null,
              accessibilityState: { disabled: recipient === null },
            }}
          >
            <Text style={[styles.send, !recipient && styles.sendUnavailable]}>Enviar</Text>
          </Send>
        )}
      />
    </View>
  );
}

export default ChatScreen;
