/*
 * Frames a text input with a label, an optional leading icon and a note below that shows either
 * the error or the hint. The text itself stays with the caller, whose `value` and `onChangeText`
 * pass straight through; only focus and whether a password is revealed are kept here. Properties
 * the field must combine with its own behaviour are taken out of the pass-through and set after
 * it, so the spread cannot undo them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fieldFrame } from './fieldFrame';
import { IconButton } from './IconButton';
import type { IconName } from './icons';
import { Text } from './Text';
import { theme } from './theme';

/**
 * The input's own `style` is left out because there are two places to style: `style` goes to the
 * outer frame and `inputStyle` to the text field.
 */
export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  icon?: IconName;
  /** Shown in red below the field; wins over `hint`. */
  error?: string;
  /**
   * Gives way while there is an error. An empty `error` string counts as none, so the hint shows
   * again.
   */
  hint?: string;
  /** The frame around label, field and note. */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the field's own text styles, so it wins over them.
   */
  inputStyle?: StyleProp<TextStyle>;
  /** The text field itself, for screens that move the focus between fields. */
  ref?: Ref<TextInput>;
};

/**
 * Asks for 8 more units of touch area on each side of the small password toggle without taking
 * room from the text.
 */
const TOGGLE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A labelled text field; every text-field property passes through to the field. */
export function FormField({
  label,
  icon,
  error,
  hint,
  secureTextEntry = false,
  multiline = false,
  style,
  inputStyle,
  ref,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...inputProps
}: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  // Every field starts hidden and keeps its own choice.
  const [revealed, setRevealed] = useState(false);
  // A plain field is never hidden, whatever `revealed` holds. A password field starts hidden, and
  // the toggle flips only `revealed`, so the caller's `secureTextEntry` still decides whether the
  // toggle is there at all.
  const hidden = secureTextEntry && !revealed;

  return (
    <View style={[fieldFrame.wrap, style]}>
      <Text style={fieldFrame.label}>{label}</Text>
      <View
        style={[
          fieldFrame.box,
          multiline && styles.boxMultiline,
          focused && styles.boxFocused,
          error ? styles.boxError : null,
        ]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={20}
            color={focused ? theme.colors.primary : theme.colors.textSubtle}
            style={multiline ? styles.iconTop : undefined}
          />
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={theme.colors.textSubtle}
          {...inputProps}
          accessibilityLabel={accessibilityLabel ?? label}
          secureTextEntry={hidden}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={(event) => {
            // The frame needs this event too, so the caller's handler is called from here; without
            // that call a screen's `onFocus` would never run.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            // Leaves `revealed` alone: a password being shown stays shown after the focus moves
            // on.
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            fieldFrame.bareInput,
            styles.input,
            multiline && styles.inputMultiline,
            inputStyle,
          ]}
        />
        {secureTextEntry ? (
          <IconButton
            icon={revealed ? 'eye-off-outline' : 'eye-outline'}
            label={revealed ? 'Parolayı gizle' : 'Parolayı göster'}
            size={20}
            color="textMuted"
            hitSlop={TOGGLE_SLOP}
            onPress={() => setRevealed((value) => !value)}
            style={styles.toggle}
          />
        ) : null}
      </View>
      {error ? (
        <Text variant="caption" color="danger">
          {error}
        </Text>
      ) : hint ? (
        <Text variant="caption" color="textMuted">
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `boxError` is listed after `boxFocused` in the box, so a field with an error keeps its red
 * border while being edited. In a multiline field the box carries the vertical padding and the
 * input drops its own, or the two would add up.
 */
const styles = StyleSheet.create({
  boxMultiline: { minHeight: 120, alignItems: 'flex-start', paddingVertical: theme.spacing.md },
  boxFocused: { borderColor: theme.colors.primary },
  boxError: { borderColor: theme.colors.danger },
  iconTop: { marginTop: 2 },
  input: {
    ...theme.type.body,
    flex: 1,
    minHeight: 48,
    paddingVertical: theme.spacing.sm,
    color: theme.colors.text,
  },
  inputMultiline: { minHeight: 96, paddingVertical: 0 },
  toggle: { padding: theme.spacing.xs },
});
