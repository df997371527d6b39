/*
 * Draws one section of the profile form and turns each edit into a call of `change`. Nothing is
 * held here: the values and the open flags of both pickers come in through `state`, so an edit
 * shows once the owner passes a new state down. The three location inputs share the single field
 * `state.location`, which is split for drawing and put together again on each keystroke.
 */
import { useMemo } from 'react';

import { accountVariant } from '../../config/variants/account';
import { useAppSelector } from '../../state/hooks';
import { FloatingLabelInput, Select } from '../../ui/kit';
import type { SelectUpdate, SelectValue } from '../../ui/kit/Select';
import { Text } from '../../ui/text';
import {
  GENDER_OPTIONS,
  locationParts,
  rebuildLocation,
  userTypeOptions,
  type ProfileChange,
  type ProfileState,
} from './profileForm';
import { profileStyles } from './profileStyles';

interface AboutMeFieldsProps {
  state: ProfileState;
  change: ProfileChange;
  /** The pickers' values when the screen opened. */
  initial: { gender: SelectValue; userType: SelectValue };
}

/** What other members see: gender, the three parts of the location and the user type. */
export function AboutMeFields({ state, change, initial }: AboutMeFieldsProps) {
  const userTypes = useAppSelector((root) => root.auth.userTypes);
  // Memoised on the store's list, so the options keep their identity while the user types in other
  // fields.
  const typeOptions = useMemo(() => userTypeOptions(userTypes), [userTypes]);
  const changeSelect = (update: SelectUpdate<'gender' | 'userType', 'openGender' | 'openUserType'>) =>
    change(update);
  const [city, region, country] = locationParts(state.location);
  // Rebuilds from `previous` rather than from the drawn `state`, so an edit does not depend on the
  // location this drawing captured. The index follows the order of the parts above: 0 city, 1
  // region, 2 country.
  const typeLocation = (index: 0 | 1 | 2) => (typed: string) =>
    change((previous) => ({ location: rebuildLocation(previous.location, index, typed) }));
  // A variant with fixed user types turns `storeOption` off and `offerOther` on in the picker
  // below; with null it is the other way round.
  const fixedTypes = accountVariant.fixedUserTypes !== null;

  return (
    <>
      <Text style={profileStyles.section}>About me</Text>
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
      <FloatingLabelInput label="City" value={city} onChangeText={typeLocation(0)} testID="profile.city" />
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
        options={typeOptions}
        value={state.userType}
        storeOption={!fixedTypes}
        offerOther={fixedTypes}
        otherText={state.other}
        initialValue={initial.userType}
        field="userType"
        openFlag="openUserType"
        open={state.openUserType}
        onChange={changeSelect}
        testID="profile.userType"
      />
    </>
  );
}
