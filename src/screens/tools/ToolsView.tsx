/*
 * Draws the user's team and notes as two blocks under titles with an add button, both of them
 * steps of a guided tour. On creation the page dispatches one load for the team and one for the
 * notes; the results come back through the myteam and notes slices, which the two blocks read for
 * themselves. Tapping an item or an add button first sets or clears the selection in its slice and
 * then navigates, so the screen that opens finds its subject in the store. Deleting a note goes
 * through a question before the thunk is dispatched. Texts and the background colour can be
 * replaced by white-label entries.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { NoteRecord, TeamMemberRecord } from '../../../contract/tools';
import { navigate } from '../../navigation/navActions';
import { useScreenView } from '../../services/analytics';
import { overlay, useWhiteLabelEntries, type WhiteLabelEntry } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import { clearTeam, selectTeam } from '../../state/tools/myteam';
import { clearNote, selectNote } from '../../state/tools/notes';
import { deleteNote, getNotes, NOTE_ROUTE } from '../../state/tools/notesThunks';
import { DELETE_NOTE_QUESTION } from '../../state/tools/texts';
import { getMyTeam, TEAM_ROUTE } from '../../state/tools/teamThunks';
import { entryColor } from '../../ui/entryTextStyle';
import { ImageProfile } from '../../ui/kit';
import { Text } from '../../ui/text';
import { avatarOf, Colors, Fonts, Images } from '../../ui/theme';
import { TourContainer } from '../core/tour/TourContainer';
import { TourStep } from '../core/tour/TourStep';
import { useTour } from '../core/tour/useTour';
import { confirmDelete } from './confirmDelete';
import { noteDate, UNTITLED_NOTE } from './noteDate';

/**
 * Kept outside the component so that the same array is passed on every render; as const keeps the
 * literal names, by which the entries are looked up below.
 */
const KEYS = [
  'mainmodule.tools.title.myteam',
  'mainmodule.tools.description.myteam',
  'mainmodule.tools.addbutton.myteam',
  'mainmodule.tools.title.mynotes',
  'mainmodule.tools.description.mynotes',
  'mainmodule.tools.addbutton.mynotes',
  'color.background2.value',
] as const;

/**
 * Lays the entry over a default that holds just the fallback. The second fallback covers a merged
 * value that is null or undefined, so the result is a string in every case.
 */
const text = (fallback: string, entry: WhiteLabelEntry): string =>
  overlay({ value: fallback }, entry).value ?? fallback;

/**
 * The objects are spread into TourStep as its props, with order putting the team before the notes.
 * The number of entries has to agree with the steps count given to useTour.
 */
const TOUR = {
  team: { name: 'team', order: 1, text: 'Quick access to your healthcare team’s contact info.' },
  notes: { name: 'notes', order: 2, text: 'Create notes to keep track of important information.' },
} as const;

/** The Dashboard's "Tools": the user's healthcare team and notes, each with its add button. */
export function ToolsView() {
  // ToolsContent is a component of its own so that its useTour call runs below TourContainer;
  // called here, the hook would run above the container and could not read a context it provides.
  return (
    <TourContainer>
      <ToolsContent />
    </TourContainer>
  );
}

function ToolsContent() {
  const dispatch = useAppDispatch();
  useTour('Tools', { steps: 2 });
  // Used by the loading effect alone. It is not among the effect's dependencies, so a later change
  // of sign-in data does not load the lists again.
  const authData = useAppSelector((state) => state.auth.authData);
  const wl = useWhiteLabelEntries(KEYS);
  useScreenView('Tools screen');

  useEffect(() => {
    // Nobody signed in has lists to show; the sign-in screen comes up on its own.
    if (!authData) return;
    // The two loads run side by side and neither waits for the other, so one block can show its
    // list while the other is still busy or has failed. The promises are dropped because the
    // outcome is read from the slices.
    void dispatch(getMyTeam(authData));
    void dispatch(getNotes(authData));
    // Loaded once each time the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The visible titles, add texts, empty texts and background may come from entries, while the
  // accessibility labels are fixed. Replacing a wording therefore does not change what a screen
  // reader calls the add buttons.
  return (
    <ScrollView
      testID="tools"
      style={{ backgroundColor: entryColor(wl['color.background2.value'], Colors.lightBlueBackground) }}
      contentContainerStyle={styles.content}
    >
      <TourStep {...TOUR.team}>
        <BlockTitle
          title={text('My team', wl['mainmodule.tools.title.myteam'])}
          add={text('Add new', wl['mainmodule.tools.addbutton.myteam'])}
          addLabel="Add new team member"
          testID="tools.addTeam"
          onAdd={() => {
            // Clearing comes first so that the Team screen does not open on the member selected
            // before; after it the slice's id is null.
            dispatch(clearTeam());
            dispatch(navigate(TEAM_ROUTE));
          }}
        />
        <TeamBlock empty={text('You have no Teams created', wl['mainmodule.tools.description.myteam'])} />
      </TourStep>
      <TourStep {...TOUR.notes}>
        <BlockTitle
          title={text('My notes', wl['mainmodule.tools.title.mynotes'])}
          add={text('Add note', wl['mainmodule.tools.addbutton.mynotes'])}
          addLabel="Add note"
          testID="tools.addNote"
          onAdd={() => {
            // Same order as for the team: without the clearing, a note opened earlier would still
            // be selected when the Notes screen comes up.
            dispatch(clearNote());
            dispatch(navigate(NOTE_ROUTE));
          }}
        />
        <NotesBlock empty={text('You have no notes created', wl['mainmodule.tools.description.mynotes'])} />
      </TourStep>
    </ScrollView>
  );
}

interface BlockTitleProps {
  title: string;
  /**
   * The visible text of the button, which an entry may change.
   */
  add: string;
  /**
   * What a screen reader announces instead of the visible text; it says more precisely what is
   * added.
   */
  addLabel: string;
  testID: string;
  onAdd: () => void;
}

/**
 * Shared by both blocks and free of any store access; what the button does is left to onAdd. The
 * hitSlop of 8 widens the touch area of the small underlined text without moving the layout.
 */
function BlockTitle({ title, add, addLabel, testID, onAdd }: BlockTitleProps) {
  return (
    <View style={styles.blockTitle}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={onAdd}
        hitSlop={8}
      >
        <Text style={styles.add}>{add}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The order of the cases matters. Loading wins over an earlier failure, so a new attempt shows the
 * spinner and not the old error; failure is tested before length, so an empty array left by a
 * failed load is not taken for "no team". The white card stays in place in all four cases and just
 * its content changes.
 */
function TeamBlock({ empty }: { empty: string }) {
  const loading = useAppSelector((state) => state.myteam.loadingMyTeam);
  const notLoaded = useAppSelector((state) => state.myteam.myTeamNotLoaded);
  const team = useAppSelector((state) => state.myteam.myTeam);
  return (
    <View style={styles.card} testID="tools.team">
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" testID="tools.team.busy" color={Colors.skyblue} />
      ) : notLoaded ? (
        <Text style={styles.cardText} testID="tools.team.error">
          {CONTENT_LOAD_FAILED}
        </Text>
      ) : team.length === 0 ? (
        <Text style={styles.cardText} testID="tools.team.empty">
          {empty}
        </Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.teamRow}>
          {team.map((member) => (
            <TeamMemberTile key={member.id} member={member} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Takes the whole record, since selecting a member hands all its fields to the slice and the Team
 * screen needs no request to show them.
 */
function TeamMemberTile({ member }: { member: TeamMemberRecord }) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      testID={`tools.team.${member.id}`}
      accessibilityRole="button"
      accessibilityLabel={member.specialist_name}
      style={styles.member}
      onPress={() => {
        // Selecting also leaves the slice's editable at false, so the member opens read-only. It
        // has to precede the navigation, or the screen would open on the previous selection.
        dispatch(selectTeam(member));
        dispatch(navigate(TEAM_ROUTE));
      }}
    >
      <ImageProfile testID={`tools.team.${member.id}.picture`} image={avatarOf(member.image)} diameter={60} />
      <Text style={styles.memberName} numberOfLines={2}>
        {member.specialist_name}
      </Text>
    </Pressable>
  );
}

/**
 * Decides in the same order as TeamBlock but with early returns, as there is no shared card around
 * the cases: the spinner and messages stand directly on the page background and are white for that
 * reason.
 */
function NotesBlock({ empty }: { empty: string }) {
  const loading = useAppSelector((state) => state.notes.loadingNotes);
  const notLoaded = useAppSelector((state) => state.notes.notesNotLoaded);
  const notes = useAppSelector((state) => state.notes.notes);
  if (loading)
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        testID="tools.notes.busy"
        color={Colors.white}
        style={styles.busy}
      />
    );
  // Must stay ahead of the length check; otherwise a failed first load, with no notes in the
  // slice, would be shown as having none.
  if (notLoaded) {
    return (
      <Text style={styles.plainText} testID="tools.notes.error">
        {CONTENT_LOAD_FAILED}
      </Text>
    );
  }
  if (notes.length === 0) {
    return (
      <Text style={styles.plainText} testID="tools.notes.empty">
        {empty}
      </Text>
    );
  }
  return (
    <View testID="tools.notes">
      {notes.map((note) => (
        <NoteRow key={note.id} note={note} />
      ))}
    </View>
  );
}

/**
 * Only the two icons react to a tap; the text itself does not open the note.
 */
function NoteRow({ note }: { note: NoteRecord }) {
  const dispatch = useAppDispatch();
  // The delete dispatch is passed to confirmDelete as a callback, so nothing is sent until "Yes"
  // is chosen. An empty content gets the untitled line, whereas one made of spaces is shown as it
  // is.
  return (
    <View style={styles.note} testID={`tools.note.${note.id}`}>
      <View style={styles.noteText}>
        <Text style={styles.noteDate}>{noteDate(note.updated_at)}</Text>
        <Text style={styles.noteContent} numberOfLines={2}>
          {note.content === '' ? UNTITLED_NOTE : note.content}
        </Text>
      </View>
      <Pressable
        testID={`tools.note.${note.id}.delete`}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        hitSlop={6}
        style={styles.icon}
        onPress={() => confirmDelete(DELETE_NOTE_QUESTION, () => void dispatch(deleteNote(note.id)))}
      >
        <Image source={Images.iconTrash} style={styles.iconImage} />
      </Pressable>
      <Pressable
        testID={`tools.note.${note.id}.edit`}
        accessibilityRole="button"
        accessibilityLabel="Edit note"
        hitSlop={6}
        style={styles.icon}
        onPress={() => {
          // Puts the note's id and text into the slice before the Notes screen is asked for, so
          // that it opens this note and not a blank or earlier one.
          dispatch(selectNote(note));
          dispatch(navigate(NOTE_ROUTE));
        }}
      >
        <Image source={Images.iconEdit} style={styles.iconImage} />
      </Pressable>
    </View>
  );
}

/**
 * Some sizes work together. A member tile is 72 wide around a 60 picture, so five of them with
 * gaps of 16 take 5 × 72 + 4 × 16 = 424 and scroll sideways on a narrower card. A note icon is 20
 * plus 8 of padding on both sides, 36 in all, and its hitSlop of 6 brings the touch area to 48.
 * The flex of noteText takes the remaining width, which keeps the icons at the right edge and
 * makes long text wrap.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  blockTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    marginBottom: 10,
  },
  title: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp10, color: Colors.white },
  add: {
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp8,
    color: Colors.white,
    textDecorationLine: 'underline',
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    minHeight: 110,
    justifyContent: 'center',
    padding: 12,
    marginBottom: 20,
  },
  cardText: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.lightgrey,
    textAlign: 'center',
  },
  teamRow: { gap: 16 },
  member: { width: 72, alignItems: 'center' },
  memberName: {
    marginTop: 6,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp6,
    color: Colors.lightgrey,
    textAlign: 'center',
  },
  busy: { marginTop: 16 },
  plainText: {
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp8,
    color: Colors.white,
    textAlign: 'center',
    padding: 16,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 6,
    marginBottom: 10,
  },
  noteText: { flex: 1 },
  noteDate: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp7, color: Colors.black },
  noteContent: {
    marginTop: 4,
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.lightgrey,
  },
  icon: { padding: 8 },
  iconImage: { width: 20, height: 20, resizeMode: 'contain' },
});
