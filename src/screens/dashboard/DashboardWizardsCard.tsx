/*
 * Draws the card that leads to the wizards, with its title, picture and button caption taken from
 * white-label entries laid over built-in defaults. Until useCardEntries hands over the entries, a
 * spinner stands in the same card box. Pressing the button dispatches a navigation to the Wizards.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigate } from '../../navigation/navActions';
import { overlay } from '../../state/core/useWhiteLabel';
import { useAppDispatch } from '../../state/hooks';
import { BlueBasicButton } from '../../ui/kit';
import { lookFromEntry, titleStyle } from '../../ui/kit/buttonLook';
import { Picture } from '../../ui/media/Picture';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { useCardEntries } from './useCardEntries';

/**
 * Kept outside the component so that the hook gets the same array on each draw; "as const" keeps
 * the exact key names, which type the lookups below.
 */
const KEYS = [
  'mainmodule.dashboard.title.forms',
  'mainmodule.dashboard.image.forms',
  'mainmodule.dashboard.button.forms',
] as const;

const TITLE = 'Our Treatment Wizards help you\n decide which surgery is best for you.';

/** The Dashboard's way into the wizards. */
export function DashboardWizardsCard() {
  const dispatch = useAppDispatch();
  const entries = useCardEntries(KEYS);

  // Returns early only after both hooks have run, so their order is the same on each draw.
  if (!entries) {
    return (
      <ActivityIndicator
        accessibilityLabel="Loading"
        testID="dashboard.wizards.busy"
        size="large"
        color={Colors.skyblue}
        style={styles.card}
      />
    );
  }
  const title = overlay({ value: TITLE }, entries['mainmodule.dashboard.title.forms']);
  // Used only when its type is "file" and it has a value; otherwise the bundled drawing is shown.
  const picture = entries['mainmodule.dashboard.image.forms'];
  const button = overlay({ value: 'Go to wizards' }, entries['mainmodule.dashboard.button.forms']);
  // Takes the overlaid title, not just its text, so styling carried by the entry can reach the
  // Text through titleStyle.
  const look = lookFromEntry(
    {
      backgroundColor: Colors.white,
      textColor: Colors.black,
      textSize: Fonts.size.dp8,
      fontFamily: Fonts.type.Book,
      strong: false,
      italic: false,
    },
    title,
  );

  return (
    <View style={styles.card} testID="dashboard.wizards">
      <Text style={[styles.title, titleStyle(look)]}>{title.value}</Text>
      <Picture
        testID="dashboard.wizards.picture"
        source={picture.wl_type === 'file' && picture.value ? { uri: picture.value } : Images.undrawWizards}
        style={styles.picture}
        resizeMode="contain"
      />
      <BlueBasicButton
        testID="dashboard.wizards.open"
        title={button.value ?? 'Go to wizards'}
        onPress={() => dispatch(navigate('Wizards'))}
      />
    </View>
  );
}

/**
 * The spinner uses the card style too, so its box has the same margin and at least the same 120
 * points of height.
 */
const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
    gap: 16,
    minHeight: 120,
  },
  title: { textAlign: 'center' },
  picture: { width: 200, height: 130 },
});
