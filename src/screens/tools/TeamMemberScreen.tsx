/*
 * Shows one healthcare team member from the store's `myteam` slice and switches between reading
 * and editing on its `editable` flag. While reading, a contact field that yields a link is wrapped
 * in a pressable that opens it; while editing, the same inputs write each change back to the
 * slice, and the picture, save and delete controls appear. Saving hands the whole slice to the
 * thunk, so what is on screen is what gets sent. A null id marks a member not yet stored.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pickLibraryImage } from '../../platform/imagePicker';
import { openLink } from '../../platform/links';
import { useScreenView } from '../../services/analytics';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { changeField, type TeamField } from '../../state/tools/myteam';
import { deleteTeamMember, saveTeamMember } from '../../state/tools/teamThunks';
import { DELETE_TEAM_QUESTION } from '../../state/tools/texts';
import { BlueButton, FloatingLabelInput, ImageProfile } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { confirmDelete } from './confirmDelete';
import { memberLink } from './memberLinks';
import { useToolScreenLook } from './useToolScreenLook';

/**
 * The picture is chosen from the library rather than typed, so it has no row among the text
 * fields.
 */
type TextField = Exclude<TeamField, 'image'>;

/**
 * Describes one input; `field` serves as the key into the slice, the React key and part of the
 * test id, so it must be unique among the rows.
 */
interface FieldRow {
  field: TextField;
  label: string;
  keyboard: KeyboardTypeOptions;
  /** What a tap opens while the member is read-only. */
  opens?: 'website' | 'email' | 'phone';
  /**
   * Needed wherever `opens` is set, since it starts the spoken label, as in "Call: +1 555 0100";
   * without it the label would begin with "undefined".
   */
  opensLabel?: string;
}

/**
 * The rows are drawn in this order.
 */
const FIELDS: readonly FieldRow[] = [
  { field: 'specialist_name', label: 'Specialist’s name', keyboard: 'default' },
  { field: 'speciality', label: 'Speciality', keyboard: 'default' },
  { field: 'website', label: 'Website', keyboard: 'default', opens: 'website', opensLabel: 'Open website' },
  {
    field: 'email',
    label: 'Email',
    keyboard: 'email-address',
    opens: 'email',
    opensLabel: 'Write an e-mail',
  },
  { field: 'phone', label: 'Phone', keyboard: 'phone-pad', opens: 'phone', opensLabel: 'Call' },
];

/** One member of the healthcare team: read-only with contact taps, or edited after "Edit". */
export function TeamMemberScreen() {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.myteam);
  const look = useToolScreenLook('Team Member');
  useScreenView('Team Create/edit screen');
  // The rest of the slice is read through `member`, which also keeps `member[row.field]` and the
  // save call on the same snapshot.
  const { editable, id } = member;

  // A cancelled choice gives null and changes nothing. A picked URI goes into the store and is
  // shown at once; no upload is started here.
  const pickPicture = async () => {
    const uri = await pickLibraryImage();
    if (uri) dispatch(changeField('image', uri));
  };
  const remove = () =>
    confirmDelete(DELETE_TEAM_QUESTION, () => {
      // The button is drawn only for a stored member; the check narrows the id for the thunk. This
      // handler does not navigate by itself.
      if (id !== null) void dispatch(deleteTeamMember(id));
    });

  // Built once and placed in either the pressable or the plain frame below. An empty `image` falls
  // back to the avatar, drawn at 80 with a margin of 15 on each side: 80 + 2 × 15 = 110, the
  // diameter of a real picture, so the layout does not jump when one is picked.
  const picture = (
    <ImageProfile
      image={member.image ? { uri: member.image } : Images.avatarWhite}
      diameter={member.image ? 110 : 80}
      style={member.image ? null : styles.noPicture}
    />
  );

  // The id also picks the save button's title and whether deletion is offered. Saving and deleting
  // are guarded by separate flags: `loadingSave` marks the save button as loading, and `loading`
  // disables the delete button.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: look.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Header back title={look.title} editTeamMember />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureBlock}>
          {editable ? (
            <Pressable
              testID="team.picture"
              accessibilityRole="button"
              accessibilityLabel="Upload member picture"
              onPress={() => void pickPicture()}
              style={styles.pictureFrame}
            >
              {picture}
              <Text style={styles.upload}>Upload member picture</Text>
            </Pressable>
          ) : (
            <View style={styles.pictureFrame} testID="team.picture">
              {picture}
            </View>
          )}
        </View>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            Member info
          </Text>
          {FIELDS.map((row) => (
            <MemberField key={row.field} row={row} value={member[row.field]} editable={editable} />
          ))}
        </View>
        {editable ? (
          <>
            <BlueButton
              testID="team.save"
              title={id !== null ? 'Save' : 'Add Team Member'}
              inverted
              loading={member.loadingSave}
              onPress={() => void dispatch(saveTeamMember(member))}
            />
            {id !== null ? (
              <Pressable
                testID="team.delete"
                accessibilityRole="button"
                accessibilityLabel="Delete team member"
                style={styles.delete}
                disabled={member.loading}
                onPress={remove}
              >
                <Text style={styles.deleteText}>Delete team member</Text>
              </Pressable>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Draws one row as a bare input or as an input inside a link. It takes `dispatch` itself, so the
 * parent passes down only the row, its value and the mode.
 */
function MemberField({ row, value, editable }: { row: FieldRow; value: string; editable: boolean }) {
  const dispatch = useAppDispatch();
  const input = (
    <FloatingLabelInput
      testID={`team.${row.field}`}
      label={row.label}
      small
      keyboardType={row.keyboard}
      disabled={!editable}
      value={value}
      onChangeText={(text) => dispatch(changeField(row.field, text))}
    />
  );
  // Null in three cases: while editing, for a row that opens nothing such as the speciality, and
  // when `memberLink` finds no usable link in the value, as for an empty phone number. A phone of
  // "+1 555 0100" gives "tel:+1 555 0100".
  const link = !editable && row.opens ? memberLink(row.opens, value) : null;
  // Changing the wrapper from `View` to `Pressable` makes React mount the input anew. As the link
  // is null throughout editing, the wrapper stays the same while the user types, whatever the
  // value becomes, and the field keeps its focus.
  if (link === null) return <View style={styles.field}>{input}</View>;
  return (
    <Pressable
      testID={`team.${row.field}.open`}
      accessibilityRole="link"
      accessibilityLabel={`${row.opensLabel}: ${value}`}
      style={styles.field}
      onPress={() => openLink(link)}
    >
      {input}
    </Pressable>
  );
}

/**
 * The margin in `noPicture` belongs with the two diameters used for the picture; change them
 * together to keep the frame's size constant.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  pictureBlock: { alignItems: 'center' },
  pictureFrame: { alignItems: 'center', gap: 8 },
  noPicture: { margin: 15 },
  upload: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp7, color: Colors.white },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 16, gap: 4 },
  heading: { fontFamily: Fonts.type.Medium, fontSize: Fonts.size.dp9, color: Colors.black },
  field: { marginTop: 4 },
  delete: { alignSelf: 'center', padding: 8 },
  deleteText: {
    fontFamily: Fonts.type.Medium,
    fontSize: Fonts.size.dp8,
    color: Colors.white,
    textDecorationLine: 'underline',
  },
});
