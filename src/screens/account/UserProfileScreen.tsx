/*
 * Shows the signed-in user's profile and lets them edit it. At mount the user is copied from the
 * store into local `state`; the field groups read that copy and alter it through `change`, and
 * Save turns it into a form and dispatches it. The picture takes a shorter path: picking one
 * uploads it at once, without Save. The build variant decides whether user types are fetched and
 * whether the community section depends on a switch, and white-label entries can replace the title
 * and background.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { accountVariant } from '../../config/variants/account';
import { coreVariant } from '../../config/variants/core';
import { readCommunitySwitch } from '../../state/core/communitySwitch';
import { pickLibraryImage } from '../../platform/imagePicker';
import { useScreenView } from '../../services/analytics';
import { getUserTypes, saveProfile, uploadAvatar } from '../../state/account/authThunks';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Header } from '../core/header/Header';
import { BlueButton } from '../../ui/kit';
import { Colors } from '../../ui/theme';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { TourContainer } from '../core/tour/TourContainer';
import { TourStep } from '../core/tour/TourStep';
import { useTour } from '../core/tour/useTour';
import { useStepScroll } from '../core/tour/useStepScroll';
import { AboutMeFields } from './AboutMeFields';
import { CommunityChoices } from './CommunityChoices';
import { LoginInfoFields } from './LoginInfoFields';
import { ProfileAvatar } from './ProfileAvatar';
import { buildProfileForm, fromUser, type ProfileChange, type ProfileState } from './profileForm';

export const TOUR_NAME = 'UserProfile';

/**
 * `useTour` below is told the number of steps separately, so adding or removing an entry means
 * changing `steps: 3` as well.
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

/**
 * Defined outside the component so that each render passes the same array to the hook.
 */
const WL_KEYS = ['userprofile.header.title', 'color.background2.value'] as const;

/** Route `UserProfile`: the signed-in user's own profile. */
export function UserProfileScreen() {
  return (
    <TourContainer>
      <UserProfileScreenContent />
    </TourContainer>
  );
}

/** Whether the community's choices show: asked of the server where it switches modules. */
function useCommunityShown(): boolean {
  const dispatch = useAppDispatch();
  // Starts as shown, so the section is visible until the switch has been read and disappears only
  // if the answer is off.
  const [community, setCommunity] = useState(true);
  useEffect(() => {
    let live = true;
    // Without fixed types the picker's choices come from the server, so they are requested when
    // the screen mounts.
    if (!accountVariant.fixedUserTypes) void dispatch(getUserTypes());
    if (coreVariant.moduleSwitches) {
      void readCommunitySwitch().then((on) => {
        if (live) setCommunity(on);
      });
    }
    // The read may finish after the screen has gone; clearing `live` makes its late answer do
    // nothing.
    return () => {
      live = false;
    };
  }, [dispatch]);
  return community;
}

function UserProfileScreenContent() {
  useScreenView('User Profile screen');
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const avatarSaved = useAppSelector((state) => state.auth.avatarSaved);
  const loadingUpdate = useAppSelector((state) => state.auth.loadingUpdate);
  const wl = useWhiteLabelEntries(WL_KEYS);

  // The copy is made once. Later changes to the user in the store don't overwrite edits in
  // progress, and a screen mounted without a user stays without a form.
  const [state, setState] = useState<ProfileState | null>(() => (user ? fromUser(user) : null));
  // Has no setter, so it keeps the gender and user type from mount however often they are changed.
  // Cancelling a picker can thus go back to them.
  const [initial] = useState(() => ({ gender: state?.gender ?? null, userType: state?.userType ?? null }));
  const community = useCommunityShown();

  const scroller = useRef<ScrollView>(null);
  const { layoutOf, follow } = useStepScroll(scroller);
  useTour(TOUR_NAME, { steps: 3, onStepChange: follow });

  const title = overlay({ value: 'User Profile' }, wl['userprofile.header.title']).value ?? 'User Profile';
  const background = wl['color.background2.value'].background_color ?? Colors.white;

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!state) {
    return (
      <View style={[styles.screen, { backgroundColor: background }]}>
        <Header back title={title} />
      </View>
    );
  }

  // Merges into the latest state, not the one of this render, so two changes made before the next
  // render both survive: `{ gender: 'm' }` followed by `{ openGender: false }` leaves both set.
  const change: ProfileChange = (update) =>
    setState((previous) =>
      previous ? { ...previous, ...(typeof update === 'function' ? update(previous) : update) } : previous,
    );

  const pickAvatar = async () => {
    // `avatarSaved` is false while an upload runs, so a second tap can't start another one.
    if (!avatarSaved) return;
    const uri = await pickLibraryImage();
    // No address means that the picker was cancelled; the present picture stays.
    if (!uri) return;
    // Not awaited, so the picked file is shown while the upload is still running.
    void dispatch(uploadAvatar(uri, state.password));
    change({ avatar: uri });
  };

  const save = () => {
    // Drops taps while a save is running, so one form isn't sent twice.
    if (loadingUpdate) return;
    // The form is built from the edited copy at the time of the tap. Where types come from the
    // server, a type that wasn't picked in this visit goes in as null.
    void dispatch(saveProfile(state.id, buildProfileForm(state)));
  };

  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="profile">
      <Header back title={title} />
      <ScrollView ref={scroller} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TourStep {...TOUR.avatar} onLayout={layoutOf(TOUR.avatar.name)}>
          <ProfileAvatar avatar={state.avatar} saved={avatarSaved} onPick={() => void pickAvatar()} />
        </TourStep>
        <TourStep {...TOUR.login} onLayout={layoutOf(TOUR.login.name)}>
          <LoginInfoFields state={state} change={change} />
        </TourStep>
        <TourStep {...TOUR.aboutme} onLayout={layoutOf(TOUR.aboutme.name)}>
          <AboutMeFields state={state} change={change} initial={initial} />
        </TourStep>
        {community ? <CommunityChoices state={state} change={change} /> : null}
        <View style={styles.save}>
          <BlueButton title="Save" inverted loading={loadingUpdate} onPress={save} testID="profile.save" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  save: { marginTop: 32 },
});
