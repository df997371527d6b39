/*
 * Draws one wizard as a card and reports each press to its owner, keeping no state of its own. The
 * progress value and the wizard's restart flag together decide the button, the card's colour, the
 * wording of the recommendation line and whether a progress bar is drawn. Colours and text styles
 * start from the app's theme and are overlaid with the white-label entries, so a missing entry
 * leaves the default look.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import type { WizardProgressValue } from '../../state/wizards/wizardRun';
import type { WizardEntry } from '../../state/wizards/wizards';
import { IconSelector, TransparentButton } from '../../ui/kit';
import { lookFromEntry, titleStyle } from '../../ui/kit/buttonLook';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { parseHTML } from './parseHTML';

/**
 * The white-label entries the card reads. The const assertion keeps the exact strings as types,
 * and the lookups below must use the same spelling.
 */
const KEYS = [
  'color.backgroundComplete.value',
  'iconColor.button.value',
  'color.background1.value',
  'mainmodule.forms.label.style',
  'mainmodule.forms.recomendation.style',
] as const;

export interface WizardProgressProps {
  wizard: WizardEntry;
  /**
   * Passed in, not worked out here, so the caller must compute it from the same wizard; the button
   * title combines it with that wizard's restart flag.
   */
  bar: WizardProgressValue;
  /**
   * Called by the titled button and by the done mark alike, so the owner has to tell a start from
   * a look at the results.
   */
  onStart: () => void;
  onRecommendation: () => void;
  onToggleFavorite: () => void;
}

/**
 * The default look that a white-label entry is laid over; the three arguments are what differs
 * between the name and the recommendation line.
 */
const baseLook = (textColor: string, textSize: number, strong: boolean) => ({
  backgroundColor: Colors.white,
  textColor,
  textSize,
  fontFamily: Fonts.type.Book,
  strong,
  italic: false,
});

/** The main button's title by progress and fresh-start flag; none draws the done mark. */
export function mainButtonTitle(bar: WizardProgressValue, restart: boolean): string | null {
  // Tested before the flag, so a half-done wizard says Continue even when it is flagged for a
  // restart. At 0 or 100 the flag gives Restart; without it 0 gives Start and 100 gives null.
  if (bar === 50) return 'Continue';
  if (restart) return 'Restart';
  return bar === 100 ? null : 'Start';
}

/** One wizard of a list: its name, where the user is in it, the best result and the ribbon. */
export function WizardProgress({
  wizard,
  bar,
  onStart,
  onRecommendation,
  onToggleFavorite,
}: WizardProgressProps) {
  const wl = useWhiteLabelEntries(KEYS);
  // The theme colour is both the base of the overlay and the fallback, so the result is a colour
  // even if the overlaid value comes out empty. The two colours below follow the same pattern.
  const completeColor =
    overlay({ background_color: Colors.skyblueopacity }, wl['color.backgroundComplete.value'])
      .background_color ?? Colors.skyblueopacity;
  const accent =
    overlay({ background_color: Colors.skyblue }, wl['iconColor.button.value']).background_color ??
    Colors.skyblue;
  const favoriteColor =
    overlay({ background_color: Colors.rouge }, wl['color.background1.value']).background_color ??
    Colors.rouge;
  const labelStyle = titleStyle(
    lookFromEntry(baseLook(Colors.black, Fonts.size.dp8, true), wl['mainmodule.forms.label.style']),
  );
  const recommendationStyle = titleStyle(
    lookFromEntry(
      baseLook(Colors.lightgrey, Fonts.size.dp6, false),
      wl['mainmodule.forms.recomendation.style'],
    ),
  );
  const title = mainButtonTitle(bar, wizard.restart);
  // May be missing. The recommendation line is shown when there is a best result or when progress
  // is 100, so a half-done wizard can have one too.
  const best = wizard.bestResponse;
  const testID = `wizard.card.${String(wizard.id)}`;
  // Used as the visible text and as the accessibility label. For a flagged wizard with the result
  // "<p>Knee</p>" it reads "Last Recommendation: Knee"; without a best result only the words
  // before the name remain.
  const line = `${wizard.restart ? 'Last Recommendation:' : 'Top pick:'} ${best ? parseHTML(best.result) : ''}`;

  // The bar's width is the progress itself as a percentage: at 50 half the track is filled and "In
  // Progress" is written on it, at 100 it is full and the words go, and at 0 there is no track.
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: bar === 100 ? completeColor : Colors.white }]}
    >
      <View style={styles.row}>
        <Text style={[styles.name, labelStyle]}>{wizard.name}</Text>
        {title === null ? (
          <IconSelector
            testID={`${testID}.open`}
            icon={Images.iconYes}
            accessibilityLabel={`See the results of ${wizard.name}`}
            color={accent}
            width={44}
            height={44}
            onPress={onStart}
          />
        ) : (
          <TransparentButton testID={`${testID}.open`} title={title} width={104} onPress={onStart} />
        )}
      </View>
      {bar === 100 || best ? (
        <Pressable
          testID={`${testID}.recommendation`}
          accessibilityRole="button"
          accessibilityLabel={line}
          onPress={onRecommendation}
          style={styles.recommendation}
        >
          <Text style={recommendationStyle} numberOfLines={2}>
            {line}
          </Text>
        </Pressable>
      ) : null}
      {bar > 0 ? (
        <View style={styles.track} testID={`${testID}.progress`}>
          <View style={[styles.fill, { width: `${bar}%`, backgroundColor: accent }]} />
          {bar < 100 ? <Text style={styles.inProgress}>In Progress</Text> : null}
        </View>
      ) : null}
      <Pressable
        testID={`${testID}.favorite`}
        accessibilityRole="button"
        accessibilityLabel={
          wizard.favorite ? `Remove ${wizard.name} from favorites` : `Add ${wizard.name} to favorites`
        }
        accessibilityState={{ selected: wizard.favorite }}
        onPress={onToggleFavorite}
        style={styles.ribbon}
        hitSlop={8}
      >
        <Image
          source={Images.iconFavorite}
          style={[styles.ribbonIcon, { tintColor: wizard.favorite ? favoriteColor : Colors.unfavorite }]}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

/**
 * The fill and the ribbon are positioned absolutely, so neither moves the other content: the fill
 * lies behind the "In Progress" text and the ribbon hangs from the card's top edge. The track
 * hides its overflow so that the fill's square corners stay inside the rounded ones.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 8,
    paddingTop: 24,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.unfavorite,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
  recommendation: { marginTop: 10 },
  track: {
    marginTop: 12,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.grey,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  inProgress: { alignSelf: 'flex-end', paddingRight: 8, fontSize: Fonts.size.dp5, color: Colors.lightgrey },
  ribbon: { position: 'absolute', top: 0, right: 12 },
  ribbonIcon: { width: 20, height: 28 },
});
