import { useRef, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { FormField, type IconName } from '@/ui';

import { PasswordStrength } from './PasswordStrength';

/** A field of the group: what its screen calls it and what typing in it does. */
export type NewPasswordField = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
};

export type NewPasswordFieldsProps = NewPasswordField & {
  icon?: IconName;
  /** The new password's own field, for the field before it to move the focus on. */
  ref?: Ref<TextInput>;
  /** Shows the strength meter under the new password while it is not empty. */
  strength?: boolean;
  /** The repeat below it; the keyboard's next key goes on to it, and its go key runs `onSubmit`. */
  repeat?: NewPasswordField & { onSubmit: () => void };
};

// The hints let the keyboard and a password manager offer a new password, not the stored one.
const NEW_PASSWORD = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const;

/** The new password of registration, reset and change: the field, its strength and its repeat. */
export function NewPasswordFields({
  ref,
  label,
  icon,
  placeholder,
  value,
  onChangeText,
  strength = false,
  repeat,
}: NewPasswordFieldsProps) {
  const repeatField = useRef<TextInput>(null);
  return (
    <>
      <FormField
        ref={ref}
        label={label}
        icon={icon}
        placeholder={placeholder}
        {...NEW_PASSWORD}
        {...(repeat
          ? {
              returnKeyType: 'next',
              submitBehavior: 'submit',
              onSubmitEditing: () => repeatField.current?.focus(),
            }
          : {})}
        value={value}
        onChangeText={onChangeText}
      />
      {strength && value ? <PasswordStrength password={value} /> : null}
      {repeat ? (
        <FormField
          ref={repeatField}
          label={repeat.label}
          icon="shield-checkmark-outline"
          placeholder={repeat.placeholder}
          {...NEW_PASSWORD}
          value={repeat.value}
          onChangeText={repeat.onChangeText}
          returnKeyType="go"
          onSubmitEditing={repeat.onSubmit}
        />
      ) : null}
    </>
  );
}
