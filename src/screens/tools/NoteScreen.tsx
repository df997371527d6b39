/*
 * One form serves both a new note and an existing one, working on the note held in the store. A
 * null id means a new note: Save stores it and no delete button is drawn. With an id, Save updates
 * that note and the delete button appears. Each keystroke goes to the store through changeNote,
 * and Save sends the text read from there.
 */
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { goBack } from '../../navigation/navActions';
import { useScreenView } from '../../services/analytics';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { changeNote } from '../../state/tools/notes';
import { deleteNote, saveNote, updateNote } from '../../state/tools/notesThunks';
import { DELETE_NOTE_QUESTION } from '../../state/tools/texts';
import { BlueButton } from '../../ui/kit';
import { Text, TextInput } from '../../ui/text';
import { Colors, Fonts, useThemeColors } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { confirmDelete } from './confirmDelete';
import { useToolScreenLook } from './useToolScreenLook';

/** Writes a new note, or edits or deletes the one chosen in the Tools view. */
export function NoteScreen() {
  const dispatch = useAppDispatch();
  const text = useAppSelector((state) => state.notes.text);
  const id = useAppSelector((state) => state.notes.id);
  const saving = useAppSelector((state) => state.notes.loading);
  // "Notes" is the default title; a white-label title entry with a value replaces it.
  const look = useToolScreenLook('Notes');
  const colors = useThemeColors();
  useScreenView('Notes Create/Edit screen');

  // Compares with null rather than testing for truth, so an id of 0 would still update instead of
  // storing a second note.
  const save = () => void dispatch(id !== null ? updateNote(id, text) : saveNote(text));
  // The callback runs on "Yes" alone; "Cancel" leaves both the note and the screen as they are.
  const remove = () =>
    confirmDelete(DELETE_NOTE_QUESTION, () => {
      // Narrows the id for deleteNote. The button that leads here is drawn just when there is an
      // id.
      if (id === null) return;
      void dispatch(deleteNote(id));
      // Leaves the screen as soon as the delete is dispatched, without waiting for its outcome.
      dispatch(goBack());
    });

  // Padding is added for the keyboard on iOS alone; elsewhere the undefined behaviour leaves the
  // layout to the platform.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: look.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Header back title={look.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          testID="note.text"
          accessibilityLabel="Note"
          style={styles.field}
          multiline
          textAlignVertical="top"
          placeholder="Start writing here..."
          placeholderTextColor={colors.darkgrey}
          value={text}
          onChangeText={(changed) => dispatch(changeNote(changed))}
        />
        {/* Not drawn busy; disabled so a second tap cannot store the note twice. */}
        <BlueButton testID="note.save" title="Save" inverted disabled={saving} onPress={save} />
        {id !== null ? (
          <Pressable
            testID="note.delete"
            accessibilityRole="button"
            accessibilityLabel="Delete note"
            style={styles.delete}
            onPress={remove}
          >
            <Text style={styles.deleteText}>Delete note</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  field: {
    minHeight: 260,
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 12,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.black,
  },
  delete: { alignSelf: 'center', padding: 8 },
  deleteText: {
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp8,
    color: Colors.white,
    textDecorationLine: 'underline',
  },
});
