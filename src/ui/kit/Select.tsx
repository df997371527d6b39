import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../text';

import { Colors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { useThemeColors } from '../theme/themeColorsContext';

/** One choice of a picker. `id` is kept for choices that stand for a server record. */
export interface SelectOption {
  key: string;
  text: string;
  id?: number;
}

/** A record as the server names it (a user type), before anything is picked. */
export interface NamedRecord {
  id: number;
  name: string;
}

/** What a picker's field may hold: a key or a typed name, a picked option, a server record. */
export type SelectValue = string | SelectOption | NamedRecord | null;

/** The value that switches a picker to its free-text entry. */
export const OTHER = 'Other';
/** Picking this option asks for the profession's name instead. */
export const HEALTHCARE_PROFESSIONAL = 'Healthcare professional';

/** The partial state update a picker hands to its owner. */
export type SelectUpdate<F extends string, O extends string> = { [K in F]?: SelectValue } & {
  [K in O]?: boolean;
} & { other?: string };

export interface SelectProps<F extends string, O extends string> {
  label: string;
  options: readonly SelectOption[];
  value: SelectValue;
  /** The value is a key, shown by its option's text. */
  showOptionText?: boolean;
  /** Picking stores the whole option instead of its key. */
  storeOption?: boolean;
  /** Offers the "Other" free-text entry. */
  offerOther?: boolean;
  otherText?: string;
  initialValue: SelectValue;
  /** Name of the state field the picker edits. */
  field: F;
  /** Name of the state field that holds whether the picker is open. */
  openFlag: O;
  open: boolean;
  onChange: (update: SelectUpdate<F, O>) => void;
  testID?: string;
}

/** The text a closed picker shows for its value. */
export function shownText(
  value: SelectValue,
  options: readonly SelectOption[],
  showOptionText: boolean,
): string {
  if (value === null) return '';
  if (typeof value === 'string') {
    return showOptionText ? (options.find((option) => option.key === value)?.text ?? '') : value;
  }
  return 'text' in value ? value.text : value.name;
}

/** An option picker field: the label and current value, and a panel of choices while open. */
export function Select<F extends string, O extends string>({
  label,
  options,
  value,
  showOptionText = false,
  storeOption = false,
  offerOther = false,
  otherText = '',
  initialValue,
  field,
  openFlag,
  open,
  onChange,
  testID,
}: SelectProps<F, O>): React.ReactElement {
  const colors = useThemeColors();
  // Each handler builds one update record; the computed keys need the casts.
  const update = (fieldValue: SelectValue | undefined, openValue: boolean | undefined, other?: string) => {
    const next: Record<string, SelectValue | boolean | string> = {};
    if (fieldValue !== undefined) next[field] = fieldValue;
    if (openValue !== undefined) next[openFlag] = openValue;
    if (other !== undefined) next.other = other;
    onChange(next as SelectUpdate<F, O>);
  };
  const isOther = value === OTHER;

  const pick = (option: SelectOption) => {
    if (option.key === HEALTHCARE_PROFESSIONAL) update(OTHER, undefined);
    else update(storeOption ? option : option.key, false);
  };
  const done = () => (isOther ? update(otherText, !open, '') : update(undefined, !open));
  const cancel = () => update(initialValue, !open);

  const text = shownText(value, options, showOptionText);

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // Named by what it shows, the label and then the value; a label of its own would
        // have to repeat both word for word.
        aria-expanded={open}
        onPress={() => update(undefined, !open)}
        style={[styles.field, { borderBottomColor: colors.darkgrey }]}
      >
        <Text style={[styles.label, { color: colors.darkgrey }]}>{label}</Text>
        <Text testID={testID && `${testID}.value`} style={styles.value} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
      {/* The system's back request leaves the panel as "Cancel" does. */}
      <Modal visible={open} transparent animationType="slide" onRequestClose={cancel} aria-label={label}>
        <View style={styles.backdrop}>
          <View style={styles.panel} testID="select.panel">
            <Text style={styles.panelTitle}>{label}</Text>
            <ScrollView keyboardShouldPersistTaps="handled">
              {isOther
                ? null
                : options.map((option) => (
                    <Row
                      key={option.key}
                      text={option.text}
                      testID={`select.option.${option.key}`}
                      onPress={() => pick(option)}
                    />
                  ))}
              {offerOther && !isOther ? (
                <Row text={OTHER} testID="select.other" onPress={() => update(OTHER, undefined)} />
              ) : null}
              {offerOther && isOther ? (
                <TextInput
                  testID="select.otherInput"
                  accessibilityLabel="Enter the name"
                  placeholder="Enter the name"
                  // Grey, so the hint is not taken for a typed name.
                  placeholderTextColor={Colors.skygrey}
                  value={otherText}
                  onChangeText={(text) => update(undefined, undefined, text)}
                  autoFocus
                  style={styles.input}
                />
              ) : null}
            </ScrollView>
            <Row text="Done" testID="select.done" onPress={done} strong />
            <Row text="Cancel" testID="select.cancel" onPress={cancel} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

function Row({
  text,
  onPress,
  testID,
  strong = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  strong?: boolean;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[styles.rowText, strong && [styles.strong, { color: colors.skyblue }]]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    paddingTop: 8,
    paddingBottom: 6,
    borderBottomWidth: 1,
  },
  label: { fontFamily: Fonts.type.Book, fontSize: 14 },
  value: {
    marginTop: 4,
    minHeight: 22,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp9,
    color: Colors.black,
  },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  // A sheet across the window's bottom; on a wide window, a centred one of phone width.
  panel: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '80%',
    alignSelf: 'center',
    backgroundColor: Colors.white,
    paddingBottom: 16,
  },
  panelTitle: {
    padding: 16,
    fontFamily: Fonts.type.SemiBold,
    fontSize: Fonts.size.dp9,
    color: Colors.black,
    textAlign: 'center',
  },
  row: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  rowText: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.black,
    textAlign: 'center',
  },
  strong: { fontFamily: Fonts.type.SemiBold },
  input: {
    marginHorizontal: 20,
    marginVertical: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.darkgrey,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.black,
  },
});
