/*
 * Renders a phone input whose text belongs to the parent, while focus and caret position are local
 * state. An edit passes through the mask, which returns both the regrouped text and a caret
 * position: the caret is stored here, the text goes up through the callback and comes back as the
 * value. Focus affects only colours and the edge width.
 */
import { type Ref, useState } from 'react';
import {
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput as NativeTextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { manrope, useKelvoColors } from '@/core/theme';
import { KelvoText, withOpacity } from '@/ui';
import { UzFlag } from '@/ui/UzFlag';

import { uzCountryPrefix, uzPhoneHint, UzPhoneMask } from './phone';

/**
 * A phone field: the Uzbek flag and the fixed "+998" before the nine national digits, which
 * `UzPhoneMask` keeps grouped as they are typed or pasted. With `outline` the field has the
 * accent edge of the sign-in screens, full strength while focused.
 */
export function PhoneField({
  label,
  outline = false,
  value,
  onChangeText,
  testID,
  editable = true,
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: {
  label: string;
  outline?: boolean;
  /** The masked national number. */
  value: string;
  /**
   * The parent has to store this text and pass it back as `value`; the field keeps no copy of its
   * own.
   */
  onChangeText: (masked: string) => void;
  testID?: string;
  editable?: boolean;
  /**
   * 'next' also switches `submitBehavior` to 'submit', so submitting keeps the focus and the
   * handler can move it to another field without the keyboard closing in between.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  inputRef?: Ref<NativeTextInput>;
}) {
  const c = useKelvoColors();
  const [focused, setFocused] = useState(false);
  // Undefined until the first selection event or edit, which leaves the caret to the platform.
  // After that the caret is controlled, so each native move must be stored or the input would be
  // pulled back to the old position.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  // With `outline` the width stays 1.4 and focus only raises the accent from 0.7 to full; without
  // it the edge grows from 1 to 2.
  const edge = outline
    ? { borderColor: focused ? c.accent : withOpacity(c.accent, 0.7), borderWidth: 1.4, borderRadius: 16 }
    : { borderColor: focused ? c.accent : c.line, borderWidth: focused ? 2 : 1, borderRadius: 14 };
  return (
    <View style={styles.phoneWrap}>
      <View style={[styles.phoneBox, edge, { backgroundColor: c.field }]}>
        <View style={styles.prefix}>
          <UzFlag width={24} testID="phoneFlag" />
          <KelvoText testID="phonePrefix" style={[styles.prefixText, { color: c.text }]}>
            {uzCountryPrefix}
          </KelvoText>
          <View style={[styles.prefixDivider, { backgroundColor: c.accent }]} />
        </View>
        <NativeTextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          value={value}
          selection={selection}
          onSelectionChange={(e) => setSelection(e.nativeEvent.selection)}
          onChangeText={(text) => {
            // Regrouping can change the text's length, so the caret reported for the raw text may
            // no longer fit; the mask supplies one that matches its own result.
            const masked = UzPhoneMask.edit(text);
            setSelection(masked.selection);
            onChangeText(masked.text);
          }}
          placeholder={uzPhoneHint}
          placeholderTextColor={c.muted}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          editable={editable}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={c.accent}
          cursorColor={c.accent}
          style={[styles.phoneInput, { color: c.text }]}
        />
      </View>
      {/* The label sits in a gap of the edge: the form's colour above it, the field's below. */}
      <View style={styles.floatingLabel} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <View style={[styles.labelUpper, { backgroundColor: c.page }]} />
        <View style={[styles.labelLower, { backgroundColor: c.field }]} />
        <KelvoText style={[styles.labelText, { color: focused ? c.accent : c.muted }]} numberOfLines={1}>
          {label}
        </KelvoText>
      </View>
    </View>
  );
}

/**
 * The label's position depends on three numbers that must change together: the wrapper's padding
 * of 8 puts the box's top edge at the middle of the 16-high label line, which is where
 * `labelUpper` ends and `labelLower` begins.
 */
const styles = StyleSheet.create({
  phoneWrap: { paddingTop: 8 },
  phoneBox: { flexDirection: 'row', alignItems: 'center', minHeight: 56, overflow: 'hidden' },
  prefix: { flexDirection: 'row', alignItems: 'center', marginStart: 14, marginEnd: 10 },
  prefixText: { ...manrope(600), fontSize: 16, marginStart: 10 },
  prefixDivider: { width: 1.2, height: 24, marginStart: 10 },
  phoneInput: { ...manrope(500), flex: 1, fontSize: 16, minHeight: 54, paddingVertical: 0, paddingEnd: 16 },
  floatingLabel: { position: 'absolute', top: 0, start: 12, paddingHorizontal: 4 },
  labelUpper: { position: 'absolute', top: 0, left: 0, right: 0, height: 8 },
  labelLower: { position: 'absolute', top: 8, left: 0, right: 0, bottom: 0 },
  labelText: { ...manrope(500), fontSize: 12, lineHeight: 16 },
});
