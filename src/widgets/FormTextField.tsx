// A borderless single-line field of the account forms, its hint being its label, with a divider line below
// it. The kind decides the keyboard, what the system's auto-fill may offer and whether the text is hidden.
//
// The field is uncontrolled: its text lives in the system's own field, which takes typing and pastes by
// itself, and `onChangeText` reports every change; the app never writes the text back, so a keystroke or a
// 20,000-character paste does not redraw the field. `defaultValue` is the text it shows when it is made.
//
// Password fields are secure entries: every character shows as "•", and the systems themselves refuse to
// copy or cut from them (Android's password transformation, iOS secure text entry, the browser's password
// input), while paste and select-all stay. Auto-correction is off in them, which also keeps iOS from turning
// dashes and quotes into typographic ones.
import { memo, useState } from 'react';
import type { ReactElement, Ref } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import type { ReturnKeyTypeOptions, TextInputProps } from 'react-native';
import { colors } from '../values/colors';

export type FormFieldKind =
  | 'email'
  | 'currentPassword'
  | 'newPassword'
  | 'familyName'
  | 'givenName'
  | 'familyNameKana'
  | 'givenNameKana';

type KindProps = Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'textContentType' | 'secureTextEntry' | 'autoCapitalize' | 'autoCorrect'
>;

const password: KindProps = {
  secureTextEntry: true,
  keyboardType: 'default',
  autoCapitalize: 'none',
  autoCorrect: false,
};

const KINDS: Record<FormFieldKind, KindProps> = {
  email: {
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  currentPassword: { ...password, autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { ...password, autoComplete: 'new-password', textContentType: 'newPassword' },
  // the browser knows the parts of a name by the HTML names
  familyName: {
    keyboardType: 'default',
    autoComplete: Platform.OS === 'web' ? 'family-name' : 'name-family',
    textContentType: 'familyName',
  },
  givenName: {
    keyboardType: 'default',
    autoComplete: Platform.OS === 'web' ? 'given-name' : 'name-given',
    textContentType: 'givenName',
  },
  // The systems have no auto-fill for the reading of a name.
  familyNameKana: { keyboardType: 'default', autoComplete: 'off', textContentType: 'none' },
  givenNameKana: { keyboardType: 'default', autoComplete: 'off', textContentType: 'none' },
};

export type FormTextFieldProps = {
  kind: FormFieldKind;
  hint: string;
  defaultValue: string;
  onChangeText: (text: string) => void;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
  /** Shares the width of a row with the fields beside it. */
  grow?: boolean;
  testID?: string;
};

function FormTextFieldOf({
  kind,
  hint,
  defaultValue,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  inputRef,
  grow,
  testID,
}: FormTextFieldProps): ReactElement {
  // The browser's own focus ring is dark and all but invisible on the navy ground: the field draws its own.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={inputRef}
      {...KINDS[kind]}
      defaultValue={defaultValue}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={colors.grey}
      accessibilityLabel={hint}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={onSubmitEditing ? 'submit' : undefined}
      spellCheck={false}
      underlineColorAndroid="transparent"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, grow && styles.grow, focused && styles.focused]}
      testID={testID}
    />
  );
}

export const FormTextField = memo(FormTextFieldOf);

/** The thin line between the fields of a form. */
export function FieldDivider(): ReactElement {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 14,
    color: colors.white,
    fontSize: 16,
    borderWidth: 0,
  },
  grow: { flex: 1, minWidth: 0 },
  focused: { outlineColor: colors.white, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 20 },
});
