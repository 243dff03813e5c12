import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Platform, Pressable, Text } from 'react-native';

import { mailtoUrl } from '../platform/mail';
import { useScreenServices } from '../platform/context';

interface Props {
  label: string;
  subject: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A link that opens a mail to the report address. In a browser it is a real `mailto:` anchor,
 * which keyboards and screen readers know; the press still goes through the mail service.
 */
export function ReportLink({ label, subject, style, textStyle }: Props) {
  const { mail, settings } = useScreenServices();
  const onPress = (event: GestureResponderEvent) => {
    if (Platform.OS === 'web') event.preventDefault();
    void mail.compose(settings.reportAddress, subject).catch(() => undefined);
  };
  const web = Platform.OS === 'web' ? { href: mailtoUrl(settings.reportAddress, subject) } : {};
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
      {...web}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
