/*
 * Drives the picker through its closed and open states. `Select` is controlled: it reports partial
 * updates through `onChange`, and the harness merges them into a state object and passes the
 * result back as props, so most tests tap rows and then read both the stored state and the text
 * shown. The last test replaces the harness with a bare mock to look at the raw updates
 * themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { Select, shownText, type SelectOption, type SelectValue } from './Select';

/**
 * Key and text are equal here, so a stored key can be shown as it is, without `showOptionText`.
 */
const USER_TYPES: SelectOption[] = [
  'Patient',
  'High risk',
  'Caregiver',
  'Patient advocate',
  'Healthcare professional',
  'Just curious',
].map((name) => ({ key: name, text: name }));

/**
 * Keys differ from texts, so these options reveal whether the code or the text was stored or
 * shown. The tests expect the texts exactly as spelled here.
 */
const GENDERS: SelectOption[] = [
  { key: 'm', text: 'Male' },
  { key: 'f', text: 'Female' },
  { key: 'o', text: 'Ohter' },
];

/**
 * Options that also carry a numeric `id`, used where the value is a whole record or a whole
 * option, not a key.
 */
const SERVER_TYPES: SelectOption[] = [
  { key: '3', text: 'Nurse', id: 3 },
  { key: '9', text: 'Survivor', id: 9 },
];

/**
 * The three fields a screen would hold for one picker. The first two names are passed to `Select`
 * as `field` and `openFlag` and must match them, or the updates would land under other keys.
 */
interface PickerState {
  userType: SelectValue;
  openUserType: boolean;
  other: string;
}

/** Owns the picker's state the way a screen does, merging every update it hands back. */
function Harness({
  initial,
  options = USER_TYPES,
  offerOther = true,
  storeOption = false,
  showOptionText = false,
  seen,
}: {
  initial: SelectValue;
  options?: SelectOption[];
  offerOther?: boolean;
  storeOption?: boolean;
  showOptionText?: boolean;
  /**
   * Receives the state on every render of the harness, which lets a test read it from outside.
   */
  seen?: (state: PickerState) => void;
}) {
  // `initial` seeds the state and is also passed on as `initialValue`. The state moves with each
  // pick while `initialValue` stays, and that is what "Cancel" goes back to.
  const [state, setState] = useState<PickerState>({ userType: initial, openUserType: false, other: '' });
  seen?.(state);
  return (
    <Select
      label="User type"
      options={options}
      value={state.userType}
      showOptionText={showOptionText}
      storeOption={storeOption}
      offerOther={offerOther}
      otherText={state.other}
      initialValue={initial}
      field="userType"
      openFlag="openUserType"
      open={state.openUserType}
      onChange={(update) => setState((previous) => ({ ...previous, ...update }))}
      testID="profile.userType"
    />
  );
}

/**
 * Returns a getter, not the state itself, because each update makes a new object and a value taken
 * here would go stale after the first tap.
 */
async function renderHarness(props: Parameters<typeof Harness>[0]) {
  let last: PickerState | undefined;
  await render(<Harness {...props} seen={(state) => (last = state)} />);
  return () => last as PickerState;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const shown = () => screen.getByTestId('profile.userType.value');
/**
 * Uses the `query` form, which gives null for an absent panel where the `get` form would throw.
 */
const panelOpen = () => screen.queryByTestId('select.panel') !== null;

describe('Select closed', () => {
  it.each([
    ['a key shown by its option text', 'o', GENDERS, true, 'Ohter'],
    ['a key shown as it is', 'Caregiver', USER_TYPES, false, 'Caregiver'],
    ['a free text shown as it is', 'Oncologist', USER_TYPES, false, 'Oncologist'],
    ['a key without option', 'n', GENDERS, true, ''],
    ['a server record by its name', { id: 3, name: 'Nurse' }, SERVER_TYPES, false, 'Nurse'],
    ['a picked option by its text', SERVER_TYPES[1], SERVER_TYPES, false, 'Survivor'],
    ['nothing', null, USER_TYPES, false, ''],
  ])('shows %s', (_what, value, options, byText, expected) => {
    // Calls the function directly, without rendering. With the flag set, a key is looked up among
    // the options, so `n` gives an empty text; without it, a string such as `Oncologist` is shown
    // though no option has it.
    expect(shownText(value as SelectValue, options, byText)).toBe(expected);
  });

  it.each([
    ['with a value', 'Patient', 'User type Patient'],
    ['without one', null, 'User type'],
  ])('is announced by its label and value, %s', async (_what, initial, name) => {
    await renderHarness({ initial });
    // The name includes the value when there is one, and the expanded state has to follow the
    // `open` prop that the harness feeds back.
    expect(screen.getByRole('button', { name })).toBeCollapsed();
    await press('profile.userType');
    expect(screen.getByRole('button', { name })).toBeExpanded();
  });

  it('shows the label and value, and a tap opens and closes the panel', async () => {
    await renderHarness({ initial: 'Patient' });
    expect(screen.getByText('User type')).toBeTruthy();
    expect(shown()).toHaveTextContent('Patient');
    expect(panelOpen()).toBe(false);
    await press('profile.userType');
    expect(panelOpen()).toBe(true);
    await press('profile.userType');
    expect(panelOpen()).toBe(false);
  });
});

describe('Select open', () => {
  it('shows one row per option, then "Other", "Done" and "Cancel"', async () => {
    await renderHarness({ initial: 'Patient' });
    await press('profile.userType');
    for (const option of USER_TYPES)
      expect(screen.getByTestId(`select.option.${option.key}`)).toHaveTextContent(option.text);
    expect(screen.getByTestId('select.other')).toHaveTextContent('Other');
    expect(screen.getByTestId('select.done')).toHaveTextContent('Done');
    expect(screen.getByTestId('select.cancel')).toHaveTextContent('Cancel');
  });

  // "Healthcare professional" is left out, because picking it leads to the free-text field and
  // leaves the panel open.
  it.each(['Patient', 'High risk', 'Caregiver', 'Patient advocate', 'Just curious'])(
    'a tap on "%s" stores its key and closes the panel',
    async (key) => {
      const state = await renderHarness({ initial: 'Caregiver' });
      await press('profile.userType');
      await press(`select.option.${key}`);
      expect(state().userType).toBe(key);
      expect(panelOpen()).toBe(false);
      expect(shown()).toHaveTextContent(key);
    },
  );

  it('a tap on an option stores the whole option when asked to', async () => {
    const state = await renderHarness({
      initial: { id: 3, name: 'Nurse' },
      options: SERVER_TYPES,
      offerOther: false,
      storeOption: true,
    });
    await press('profile.userType');
    expect(screen.queryByTestId('select.other')).toBeNull();
    await press('select.option.9');
    // The full option replaces the `{ id, name }` record the picker began with, so the value
    // changes shape after the first pick.
    expect(state().userType).toEqual({ key: '9', text: 'Survivor', id: 9 });
    expect(shown()).toHaveTextContent('Survivor');
  });

  it('a tap on a gender stores its code and shows its text', async () => {
    const state = await renderHarness({
      initial: 'm',
      options: GENDERS,
      offerOther: false,
      showOptionText: true,
    });
    expect(shown()).toHaveTextContent('Male');
    await press('profile.userType');
    await press('select.option.o');
    expect(state().userType).toBe('o');
    expect(shown()).toHaveTextContent('Ohter');
  });

  it('"Healthcare professional" asks for the name and keeps the panel open; "Done" takes the typed name', async () => {
    const state = await renderHarness({ initial: 'Patient' });
    await press('profile.userType');
    await press('select.option.Healthcare professional');
    expect(state().userType).toBe('Other');
    expect(panelOpen()).toBe(true);
    // The option rows and the "Other" row give way to the free-text field.
    expect(screen.queryByTestId('select.option.Patient')).toBeNull();
    expect(screen.queryByTestId('select.other')).toBeNull();
    expect(screen.getByPlaceholderText('Enter the name')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('select.otherInput'), 'Oncologist');
    // Each change of text is reported at once under `other`, while `userType` is still `Other`.
    expect(state().other).toBe('Oncologist');
    await press('select.done');
    // The typed name moves into `userType` and `other` is emptied, so the next opening starts
    // without old text.
    expect(state()).toEqual({ userType: 'Oncologist', openUserType: false, other: '' });
    expect(shown()).toHaveTextContent('Oncologist');
  });

  it('"Other" asks for the name as well', async () => {
    const state = await renderHarness({ initial: 'Patient' });
    await press('profile.userType');
    await press('select.other');
    expect(state().userType).toBe('Other');
    expect(panelOpen()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('select.otherInput'), 'Pharmacist');
    await press('select.done');
    expect(state().userType).toBe('Pharmacist');
  });

  // The counterpart of the free-text case: as `userType` is not `Other`, the value must survive
  // "Done" and not be overwritten by the empty text.
  it('"Done" without a free-text entry only closes the panel', async () => {
    const state = await renderHarness({ initial: 'Patient' });
    await press('profile.userType');
    await press('select.done');
    expect(state()).toEqual({ userType: 'Patient', openUserType: false, other: '' });
  });

  // Picking Caregiver closes the panel, so the first case taps the field again to reach "Cancel";
  // in the second the panel is still open.
  it.each([
    ['after picking another option', ['select.option.Caregiver', 'profile.userType']],
    ['while typing a name', ['select.other']],
  ])('"Cancel" restores the initial value %s', async (_when, taps) => {
    const state = await renderHarness({ initial: 'Patient advocate' });
    await press('profile.userType');
    for (const testID of taps) await press(testID);
    // The input exists only in the typing case, so this step is passed over after an ordinary
    // pick.
    if (screen.queryByTestId('select.otherInput')) {
      await fireEvent.changeText(screen.getByTestId('select.otherInput'), 'Dentist');
    }
    await press('select.cancel');
    expect(state().userType).toBe('Patient advocate');
    expect(state().openUserType).toBe(false);
    expect(shown()).toHaveTextContent('Patient advocate');
  });

  it('hands back a partial update with the field names it was given', async () => {
    // The mock changes no props, so the panel stays open through all three taps and each one
    // starts from the value `f`.
    const onChange = jest.fn();
    await render(
      <Select
        label="Gender"
        options={GENDERS}
        value="f"
        showOptionText
        initialValue="m"
        field="gender"
        openFlag="openGender"
        open
        onChange={onChange}
      />,
    );
    await press('select.option.o');
    await press('select.cancel');
    await press('select.done');
    // A pick and a cancel carry both the value and the flag, with `m` coming from `initialValue`.
    // "Done" sends the flag alone, which leaves the owner's value untouched when merged.
    expect(onChange.mock.calls).toEqual([
      [{ gender: 'o', openGender: false }],
      [{ gender: 'm', openGender: false }],
      [{ openGender: false }],
    ]);
  });
});
