/*
 * Provides the PINFL input as a controlled field: the caller owns the text and the error, and this
 * component filters each change before passing it on. The line below the input is always present,
 * showing the error if there is one and the helper text otherwise.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useKelvoColors, useKelvoStyles } from '@/core/theme';
import { useTexts } from '@/l10n/TextsContext';

/** Keeps the ASCII digits of a typed or pasted text, at most 14. */
export function pinflDigits(text: string): string {
  // Filtering comes before cutting, so separators do not use up the 14 places: "12-34 5" becomes
  // "12345". Text without digits gives an empty string.
  return text.replace(/[^0-9]/g, '').slice(0, 14);
}

/** The PINFL input: digits only, at most 14, with its label, hint and error. */
export function PinflField({
  value,
  onChange,
  error,
  autoFocus = false,
  disabled = false,
}: {
  value: string;
  onChange: (next: string) => void;
  error: string | null;
  autoFocus?: boolean;
  disabled?: boolean;
}) {
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  return (
    <View style={styles.field}>
      <TextInput
        {...kelvo.textField}
        testID="pinflField"
        label={t.pinflLabel}
        accessibilityLabel={t.pinflLabel}
        value={value}
        onChangeText={(next) => onChange(pinflDigits(next))}
        keyboardType="number-pad"
        maxLength={14}
        autoFocus={autoFocus}
        disabled={disabled}
        error={error !== null}
        autoComplete="off"
      />
      <HelperText
        type={error ? 'error' : 'info'}
        visible
        style={error ? undefined : { color: c.muted }}
        testID={error ? 'pinflError' : 'pinflHint'}
      >
        {error ?? t.pinflHelper}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({ field: { gap: 0 } });
