/*
 * Lets the signed-in user edit their own profile. A copy of the stored user is taken once into
 * local state, the fields and pickers change only that copy, and Save turns it into a ProfileForm
 * and dispatches it. A new avatar takes a separate path and is uploaded as soon as it is picked,
 * without waiting for Save. The VELISTRAOFICIAL flag chooses between two variants: the flagship
 * has fixed user types sent by name, while other builds load types from the server, send a picked
 * one with its id and may hide the community switches. The three sections are also the steps of a
 * guided tour.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { VELISTRAOFICIAL } from '../../config/constants';
import { readCommunitySwitch } from '../../state/core/communitySwitch';
import { pickLibraryImage } from '../../platform/imagePicker';
import { useScreenView } from '../../services/analytics';
import { type ProfileForm, type UserRecord } from '../../state/account/auth';
import { getUserTypes, saveProfile, uploadAvatar } from '../../state/account/authThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Header } from '../core/header/Header';
import { BlueButton, FloatingLabelInput, ImageProfile, Select, SwitchComponent } from '../../ui/kit';
import type { SelectOption, SelectUpdate, SelectValue } from '../../ui/kit/Select';
import { Text } from '../../ui/text';
import { avatarOf, Colors, Fonts } from '../../ui/theme';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { TourContainer } from '../core/tour/TourContainer';
import { TourStep } from '../core/tour/TourStep';
import { useTour } from '../core/tour/useTour';
import { useStepScroll } from '../core/tour/useStepScroll';

/**
 * Same string as the route name, and the name the tutorial state holds when a tour is requested on
 * this screen.
 */
export const TOUR_NAME = 'UserProfile';

/**
 * The object keys and the `name` values are separate: the `login` entry is named 'Login'. Layouts
 * are registered under `name`, so pass that to layoutOf rather than the key. `order` runs from 1
 * to 3 and has to agree with the step count given to useTour.
 */
const TOUR = {
  avatar: {
    name: 'avatar',
    order: 1,
    text: 'This is your profile picture. You can change it by tapping on it and selecting a different one.',
  },
  login: { name: 'Login', order: 2, text: 'Here you can edit your login information.' },
  aboutme: {
    name: 'aboutme',
    order: 3,
    text: 'This is your profile information so other users know a little about you when you participate in community discussions.',
  },
} as const;

export const GENDER_OPTIONS: readonly SelectOption[] = [
  { key: 'm', text: 'Male' },
  { key: 'f', text: 'Female' },
  { key: 'o', text: 'Ohter' },
];

/** The flagship's fixed user types: each shown as its own key. */
export const FLAGSHIP_USER_TYPES: readonly SelectOption[] = [
  'Patient',
  'High risk',
  'Caregiver',
  'Patient advocate',
  'Healthcare professional',
  'Just curious',
].map((name) => ({ key: name, text: name }));

/**
 * Kept at module level so that each render passes the same array, and `as const` so that the
 * entries can be looked up by these exact keys.
 */
const WL_KEYS = ['userprofile.header.title', 'color.background2.value'] as const;

/**
 * The user fields that toggle() may flip. The newsletter flag is left out because the screen draws
 * no switch for it.
 */
type Switches = Pick<
  UserRecord,
  | 'allowPrivateChat'
  | 'publicProfile'
  | 'emailOnCreateContent'
  | 'emailOnCreateChannel'
  | 'emailOnMessage'
  | 'emailOnPrivateMessage'
>;

/** What the screen edits: a copy of the signed-in user, and the pickers' own fields. */
interface ProfileState extends Switches {
  mail: string;
  password: string;
  firstName: string;
  lastName: string;
  id: number;
  avatar: string;
  gender: SelectValue;
  /**
   * One comma-separated string in the order city, state, country. The three text fields are views
   * of it and have no state of their own.
   */
  location: string;
  /**
   * Can hold null, a plain string, the stored { id, name } record or a picked option with a `key`.
   * pickedType and typeName tell these shapes apart.
   */
  userType: SelectValue;
  /**
   * Not part of the user record: it starts empty and is handed to the user type picker as its
   * otherText.
   */
  other: string;
  /**
   * Carried through unchanged, so that a save sends back the value the user already had.
   */
  newsletter: boolean;
  openGender: boolean;
  openUserType: boolean;
}

/**
 * Copies field by field, so edits never touch the record in the store. Both pickers start closed.
 */
function fromUser(user: UserRecord): ProfileState {
  return {
    mail: user.mail,
    password: user.password,
    firstName: user.firstName,
    lastName: user.lastName,
    id: user.id,
    avatar: user.avatar,
    gender: user.gender,
    location: user.location,
    userType: user.userType,
    other: '',
    allowPrivateChat: user.allowPrivateChat,
    publicProfile: user.publicProfile,
    newsletter: user.newsletter,
    emailOnCreateContent: user.emailOnCreateContent,
    emailOnCreateChannel: user.emailOnCreateChannel,
    emailOnMessage: user.emailOnMessage,
    emailOnPrivateMessage: user.emailOnPrivateMessage,
    openGender: false,
    openUserType: false,
  };
}

/** City, state and country as the fields show them: each part of the location, trimmed. */
export function locationParts(location: string): [string, string, string] {
  // "Lima, Callao, Peru" gives ["Lima", "Callao", "Peru"]. Missing parts become empty strings, so
  // "Lima" gives ["Lima", "", ""], and anything after a third comma is ignored.
  const parts = location.split(',');
  return [0, 1, 2].map((i) => (parts[i] ?? '').trim()) as [string, string, string];
}

/** The location after one part was typed: that part as typed, the other two as stored (untrimmed). */
export function rebuildLocation(location: string, index: 0 | 1 | 2, typed: string): string {
  const parts = location.split(',');
  // Always writes exactly two separators around the untouched parts, so positions hold even when
  // parts are missing: typing "Peru" as the country of "Lima" gives "Lima,,Peru". The typed text
  // is not trimmed here, which lets a space survive while the user is still typing; locationParts
  // trims for display.
  return [0, 1, 2].map((i) => (i === index ? typed : (parts[i] ?? ''))).join(',');
}

/** A white-label build sends a type only when one was picked in this visit (a picked option). */
function pickedType(value: SelectValue): { id: number; name: string } | null {
  // The `key` property marks a picked option. The stored record { id: 3, name: 'Nurse' } has none,
  // so an untouched type yields null and is not sent as a change.
  if (value === null || typeof value === 'string' || !('key' in value)) return null;
  // The option { key: '9', text: 'Survivor', id: 9 } becomes { id: 9, name: 'Survivor' }. An
  // option without an id falls back to its key read as a number.
  return { id: value.id ?? Number(value.key), name: value.text };
}

/** The flagship sends the type's name. */
function typeName(value: SelectValue): string | null {
  // Strings and null pass through as they are; after this line the value is an object, either an
  // option with `text` or a record with `name`.
  if (value === null || typeof value === 'string') return value;
  return 'text' in value ? value.text : value.name;
}

/**
 * Maps the edited copy to what saveProfile takes. Picker flags, the avatar and the id stay out:
 * the avatar has its own upload and the id is a separate argument. A gender that is not a string
 * is sent as an empty string.
 */
export function buildProfileForm(state: ProfileState, flagship: boolean): ProfileForm {
  return {
    mail: state.mail,
    password: state.password,
    firstName: state.firstName,
    lastName: state.lastName,
    gender: typeof state.gender === 'string' ? state.gender : '',
    location: state.location,
    userType: flagship ? typeName(state.userType) : pickedType(state.userType),
    allowPrivateChat: state.allowPrivateChat,
    publicProfile: state.publicProfile,
    newsletter_accepted: state.newsletter,
    email_on_create_content: state.emailOnCreateContent,
    email_on_create_channel: state.emailOnCreateChannel,
    email_on_private_message: state.emailOnPrivateMessage,
    email_on_message: state.emailOnMessage,
  };
}

/** The server's user types as picker options, shown by name. */
function serverTypeOptions(userTypes: readonly unknown[]): SelectOption[] {
  // The entries are unknown data, so each is checked before use. One that is null, lacks a numeric
  // id or lacks a string name is dropped by returning an empty array, and the others still show.
  return userTypes.flatMap((type) => {
    const record = type as { id?: unknown; name?: unknown } | null;
    if (typeof record?.id !== 'number' || typeof record.name !== 'string') return [];
    return [{ key: String(record.id), text: record.name, id: record.id }];
  });
}

/** Route `UserProfile`: the signed-in user's own profile. */
export function UserProfileScreen() {
  // The content is a component of its own so that its useTour call runs below TourContainer.
  return (
    <TourContainer>
      <UserProfileScreenContent />
    </TourContainer>
  );
}

function UserProfileScreenContent() {
  useScreenView('User Profile screen');
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const avatarSaved = useAppSelector((state) => state.auth.avatarSaved);
  const loadingUpdate = useAppSelector((state) => state.auth.loadingUpdate);
  const userTypes = useAppSelector((state) => state.auth.userTypes);
  const wl = useWhiteLabelEntries(WL_KEYS);

  // The initializer runs on the first render only, so later changes of the user in the store do
  // not overwrite what is being typed. Without a user the state is null.
  const [state, setState] = useState<ProfileState | null>(() => (user ? fromUser(user) : null));
  // The picker values as they were when the screen opened. They are frozen here because
  // state.gender and state.userType move with each pick, while the pickers need the starting point
  // as their initialValue.
  const [initial] = useState(() => ({ gender: state?.gender ?? null, userType: state?.userType ?? null }));
  // Starts true because the flagship never reads the switch and must show the community choices.
  // Other builds show them until the read answers false.
  const [community, setCommunity] = useState(true);

  // Runs only for builds other than the flagship. The `live` flag drops a switch answer that
  // arrives after the screen has gone.
  useEffect(() => {
    let live = true;
    if (!VELISTRAOFICIAL) {
      void dispatch(getUserTypes());
      void readCommunitySwitch().then((on) => {
        if (live) setCommunity(on);
      });
    }
    return () => {
      live = false;
    };
  }, [dispatch]);

  const scroller = useRef<ScrollView>(null);
  const { layoutOf, follow } = useStepScroll(scroller);
  // `follow` is told of step changes so the scroll view can keep up with the tour. The count of 3
  // matches the TourStep elements below.
  useTour(TOUR_NAME, { steps: 3, onStepChange: follow });

  const userTypeOptions = useMemo(
    () => (VELISTRAOFICIAL ? FLAGSHIP_USER_TYPES : serverTypeOptions(userTypes)),
    [userTypes],
  );

  const title = overlay({ value: 'User Profile' }, wl['userprofile.header.title']).value ?? 'User Profile';
  const background = wl['color.background2.value'].background_color ?? Colors.white;

  // Covers the case of no signed-in user with just the header. The hooks all stand above this
  // return, since React needs them called in the same order on each render; below it `state` is
  // known to be set.
  if (!state) {
    return (
      <View style={[styles.screen, { backgroundColor: background }]}>
        <Header back title={title} />
      </View>
    );
  }

  // Merges into the previous state rather than the rendered one, so two changes made in the same
  // tick both survive. A null state stays null.
  const change = (update: Partial<ProfileState>) =>
    setState((previous) => (previous ? { ...previous, ...update } : previous));
  // Shared by both pickers: each names its own value and open flag through `field` and `openFlag`,
  // and the update arrives under those names.
  const changeSelect = (update: SelectUpdate<'gender' | 'userType', 'openGender' | 'openUserType'>) =>
    change(update);
  const [city, region, country] = locationParts(state.location);
  // Builds the change handler for one location part. It rebuilds from the previous location, so
  // the other two parts are kept as last stored.
  const typeLocation = (index: 0 | 1 | 2) => (typed: string) =>
    setState((previous) =>
      previous ? { ...previous, location: rebuildLocation(previous.location, index, typed) } : previous,
    );

  const pickAvatar = async () => {
    // Same condition as the button's `disabled`, so no second pick starts while an avatar upload
    // is unfinished.
    if (!avatarSaved) return;
    const uri = await pickLibraryImage();
    if (!uri) return;
    void dispatch(uploadAvatar(uri, state.password));
    // Shows the picked image at once from its local uri, without waiting for the upload to finish.
    change({ avatar: uri });
  };

  const save = () => {
    // Ignores presses while an update is running, so one save is sent at a time.
    if (loadingUpdate) return;
    void dispatch(saveProfile(state.id, buildProfileForm(state, VELISTRAOFICIAL)));
  };

  // A plain function that returns an element, not a component, so the switches are not remounted
  // on each render. The field name also forms the testID, as in profile.publicProfile.
  const toggle = (field: keyof Switches, label: string) => (
    <SwitchComponent
      label={label}
      value={state[field]}
      onValueChange={() => change({ [field]: !state[field] })}
      testID={`profile.${field}`}
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="profile">
      <Header back title={title} />
      <ScrollView ref={scroller} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TourStep {...TOUR.avatar} onLayout={layoutOf(TOUR.avatar.name)}>
          <Pressable
            testID="profile.avatar"
            accessibilityRole="button"
            accessibilityLabel="Upload profile picture"
            accessibilityState={{ busy: !avatarSaved }}
            disabled={!avatarSaved}
            onPress={() => void pickAvatar()}
            style={styles.avatarBox}
          >
            <View>
              <ImageProfile image={avatarOf(state.avatar)} diameter={100} />
              {avatarSaved ? null : (
                <View style={styles.avatarCover}>
                  <ActivityIndicator
                    accessibilityLabel="Loading"
                    testID="profile.avatar.spinner"
                    size="large"
                    color={Colors.white}
                  />
                </View>
              )}
            </View>
            <Text style={styles.caption}>Upload profile picture</Text>
          </Pressable>
        </TourStep>

        <TourStep {...TOUR.login} onLayout={layoutOf(TOUR.login.name)}>
          <Text style={styles.section}>Login info</Text>
          <FloatingLabelInput
            label="Email"
            value={state.mail}
            disabled
            autoComplete="email"
            testID="profile.mail"
          />
          <FloatingLabelInput
            label="Password"
            value={state.password}
            password
            autoComplete="new-password"
            onChangeText={(password) => change({ password })}
            testID="profile.password"
          />
        </TourStep>

        <TourStep {...TOUR.aboutme} onLayout={layoutOf(TOUR.aboutme.name)}>
          <Text style={styles.section}>About me</Text>
          <Select
            label="Gender"
            options={GENDER_OPTIONS}
            value={state.gender}
            showOptionText
            initialValue={initial.gender}
            field="gender"
            openFlag="openGender"
            open={state.openGender}
            onChange={changeSelect}
            testID="profile.gender"
          />
          <FloatingLabelInput
            label="City"
            value={city}
            onChangeText={typeLocation(0)}
            testID="profile.city"
          />
          <FloatingLabelInput
            label="State"
            value={region}
            onChangeText={typeLocation(1)}
            testID="profile.state"
          />
          <FloatingLabelInput
            label="Country"
            value={country}
            onChangeText={typeLocation(2)}
            testID="profile.country"
          />
          <Select
            label="User type"
            options={userTypeOptions}
            value={state.userType}
            storeOption={!VELISTRAOFICIAL}
            offerOther={VELISTRAOFICIAL}
            otherText={state.other}
            initialValue={initial.userType}
            field="userType"
            openFlag="openUserType"
            open={state.openUserType}
            onChange={changeSelect}
            testID="profile.userType"
          />
        </TourStep>

        {community ? (
          <View testID="profile.communityChoices">
            <Text style={styles.section}>Privacy</Text>
            {toggle('publicProfile', 'Public Profile')}
            {toggle('allowPrivateChat', 'Allow private chat')}
            <Text style={styles.section}>Email Notifications</Text>
            {toggle('emailOnCreateContent', 'New app content')}
            {toggle('emailOnCreateChannel', 'New community thread')}
            {toggle('emailOnMessage', 'Replies to your community posts')}
            {toggle('emailOnPrivateMessage', 'New private message')}
          </View>
        ) : null}

        <View style={styles.save}>
          <BlueButton title="Save" inverted loading={loadingUpdate} onPress={save} testID="profile.save" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * avatarCover lies over the picture while the spinner shows; its radius of 50 is half the
 * picture's diameter of 100 and has to change with it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  avatarBox: { alignItems: 'center', paddingVertical: 20 },
  avatarCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  caption: { marginTop: 8, fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7, color: Colors.skyblue },
  section: {
    marginTop: 24,
    marginBottom: 4,
    fontFamily: Fonts.type.SemiBold,
    fontSize: Fonts.size.dp9,
    color: Colors.black,
  },
  save: { marginTop: 32 },
});
