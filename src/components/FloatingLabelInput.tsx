import { useId, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { isReducedMotion } from '../platform/motion';
import { ACCENT, Colors, moderateScale } from '../theme';

interface Props extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: boolean;
  /** Why the field is refused, shown under it while set. */
  errorText?: string;
  dark?: boolean;
}

/**
 * A short line under a refused field. Screen readers hear it when it appears; the field points
 * at it by `nativeID` (aria-describedby in a browser).
 */
export function FieldErrorLine({ text, nativeID }: { text: string; nativeID: string }) {
  return (
    <Text
      nativeID={nativeID}
      accessibilityLiveRegion="polite"
      role={Platform.OS === 'web' ? 'alert' : undefined}
      style={styles.errorText}
    >
      {text}
    </Text>
  );
}

/** How a control is described by its error line: the line's id in a browser, its text on Android. */
export const describedBy = (errorText: string | undefined, id: string) =>
  !errorText
    ? {}
    : Platform.OS === 'web'
      ? { 'aria-describedby': id }
      : { accessibilityHint: errorText };

/** A text field whose label sits in the field while empty and floats above it otherwise. */
export function FloatingLabelInput({
  label,
  value,
  onChangeText,
  error = false,
  errorText,
  dark = false,
  keyboardType,
  ...rest
}: Props) {
  const errorId = `field-error-${useId()}`;
  const [focused, setFocused] = useState(false);
  // In a browser the e-mail keyboard comes from `inputmode` on a text input: an e-mail input
  // would have the browser check the text as an address (and trim it), and password managers
  // would file a user name typed on that keyboard as an address.
  const webEmailKeyboard = Platform.OS === 'web' && keyboardType === 'email-address';
  const input = useRef<TextInput>(null);
  useLayoutEffect(() => {
    if (!webEmailKeyboard) return;
    // On the web a text input's ref is its DOM element.
    const node = input.current as unknown as HTMLInputElement | null;
    node?.setAttribute('inputmode', 'email');
    return () => node?.removeAttribute('inputmode');
  }, [webEmailKeyboard]);
  const raised = focused || value.length > 0;
  const anim = useRef(new Animated.Value(raised ? 1 : 0)).current;
  // Under reduced motion the label jumps to its place.
  const animate = (to: number) =>
    isReducedMotion()
      ? anim.setValue(to)
      : Animated.timing(anim, { toValue: to, duration: 150, useNativeDriver: false }).start();

  const color = error ? Colors.error : focused ? ACCENT : dark ? Colors.lighttxt : Colors.darktext;
  return (
    <View style={styles.container}>
      <Animated.Text
        pointerEvents="none"
        style={[
          styles.label,
          {
            color,
            top: anim.interpolate({ inputRange: [0, 1], outputRange: [24, 2] }),
            fontSize: anim.interpolate({
              inputRange: [0, 1],
              outputRange: [moderateScale(15), moderateScale(12)],
            }),
          },
        ]}
      >
        {label}
      </Animated.Text>
      <TextInput
        {...rest}
        ref={input}
        keyboardType={webEmailKeyboard ? 'default' : keyboardType}
        accessibilityLabel={label}
        aria-invalid={error}
        {...describedBy(errorText, errorId)}
        value={value}
        onChangeText={onChangeText}
        onFocus={(e) => {
          setFocused(true);
          animate(1);
          rest.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          if (!value) animate(0);
          rest.onBlur?.(e);
        }}
        style={[
          styles.input,
          { borderBottomColor: color, color: dark ? Colors.snow : Colors.blacktxt },
          Platform.OS === 'web' && ({ outlineStyle: 'none' } as object),
        ]}
        underlineColorAndroid="transparent"
      />
      {errorText ? <FieldErrorLine text={errorText} nativeID={errorId} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: 18, marginBottom: 10 },
  label: { position: 'absolute', left: 0 },
  input: {
    height: 40,
    borderBottomWidth: 1.5,
    fontSize: moderateScale(15),
    paddingVertical: 4,
    paddingHorizontal: 0,
  },
  errorText: {
    marginTop: 4,
    fontSize: moderateScale(12),
    lineHeight: moderateScale(16),
    // Darker than the field's red mark: small text needs 4.5:1 on white.
    color: Colors.danger,
  },
});
