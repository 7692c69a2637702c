import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { fieldFrame } from './fieldFrame';
import { IconButton } from './IconButton';
import { theme } from './theme';

export const SEARCH_PLACEHOLDER = 'Model, firma veya kategori ara';

export type SearchFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  value: string;
  /** Receives every new text, the empty text too when the field is cleared. */
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** The row around icon, field and clear button. */
  style?: StyleProp<ViewStyle>;
};

/** The one search input of the app; further text-field settings pass through to the field. */
export function SearchField({
  value,
  onChangeText,
  placeholder = SEARCH_PLACEHOLDER,
  style,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...inputProps
}: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // The clear button goes with the text: the field takes the focus back, so
  // the next search is typed at once and a keyboard user is not thrown to the page's top.
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };
  return (
    <View style={[styles.row, focused && styles.rowFocused, style]}>
      <Ionicons
        name="search"
        size={20}
        color={focused ? theme.colors.primary : theme.colors.textSubtle}
      />
      <TextInput
        ref={input}
        placeholderTextColor={theme.colors.textSubtle}
        returnKeyType="search"
        autoCorrect={false}
        {...inputProps}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[fieldFrame.bareInput, styles.input]}
      />
      {value.length > 0 ? (
        <IconButton
          icon="close-circle"
          label="Aramayı temizle"
          size={20}
          color="textSubtle"
          onPress={clear}
          style={styles.clear}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: 48,
    paddingHorizontal: theme.spacing.md,
    borderWidth: 1.5,
    borderColor: theme.colors.border,
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.surface,
  },
  rowFocused: { borderColor: theme.colors.primary },
  input: {
    ...theme.type.body,
    flex: 1,
    minHeight: 44,
    paddingVertical: theme.spacing.sm,
    color: theme.colors.text,
  },
  clear: { padding: theme.spacing.xxs },
});
