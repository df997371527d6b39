/*
 * Lets the user tick topics by group and saves the whole choice at once. Mounting dispatches the
 * load, whose result arrives in the onboarding slice as the list of groups and a map from topic id
 * to ticked state. The checkboxes draw from that map and a press dispatches the new state back to
 * it, so the component keeps no copy of its own. Save then dispatches a thunk without arguments,
 * which works from the store. Until a load has succeeded the page offers Retry and keeps Save
 * disabled.
 */
import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenView } from '../../services/analytics';
import { overlay, useWhiteLabelEntries } from '../../state/core/useWhiteLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CONTENT_LOAD_FAILED } from '../../state/knowledge/texts';
import type { OnboardingGroup } from '../../state/topics/onboarding';
import { changeValue, getOnboarding, saveOnboarding } from '../../state/topics/onboardingThunks';
import { entryTextStyle } from '../../ui/entryTextStyle';
import { BlueBasicButton, Checkbox } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts } from '../../ui/theme';
import { Header } from '../core/header/Header';

/**
 * Fixed outside the component, so the same array is passed on each render, and typed by its
 * literal names for the lookups below.
 */
const KEYS = ['myfeed.header.title', 'mainmodule.dashboard.description.editfeed'] as const;

export const ONBOARDING_DESCRIPTION =
  'Once you complete a Wizard, your feed will include recommended content\n' +
  '    based on your Wizard results. Choose any of the topics below to\n' +
  '    personalize your feed further. You can edit your choices any time.';

/** The topics that personalise the feed, in the server's groups, ticked and saved as a whole. */
export function OnboardingScreen() {
  useScreenView('Edit My Topics screen');
  const dispatch = useAppDispatch();
  const { loading, loadingSave, list, values } = useAppSelector((state) => state.onboarding);
  const wl = useWhiteLabelEntries(KEYS);
  // Before paint: the slice still holds the last visit's groups, or none yet.
  useLayoutEffect(() => {
    // Runs once per mount, as the store's dispatch does not change. The promise is dropped because
    // success and failure are both read from the slice.
    void dispatch(getOnboarding());
  }, [dispatch]);

  const title = overlay({ value: 'My Feed' }, wl['myfeed.header.title']);
  // The merged entry is kept whole: its value is the text drawn, and the entry itself also goes to
  // entryTextStyle, which a bare string could not serve.
  const description = overlay(
    { value: ONBOARDING_DESCRIPTION },
    wl['mainmodule.dashboard.description.editfeed'],
  );
  // Null values mean that no groups are there to choose from, which is different from a map in
  // which all topics are unticked: that one counts as loaded and may be saved as an empty choice.
  // With loading over and values null, the failure message and Retry appear and Save is disabled.
  const loaded = !loading && values !== null;

  // The spinner replaces everything below the header, so old ticks cannot be pressed during a
  // load. Group keys include the index, as in "My treatment:0", so two groups of the same name do
  // not clash. Save is also disabled while a save is running, which stops a second press from
  // sending the choice twice.
  return (
    <View style={styles.screen} testID="onboarding">
      <Header back title={title.value ?? 'My Feed'} />
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="onboarding.busy"
          color={Colors.skyblue}
          style={styles.busy}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <Text style={[styles.description, entryTextStyle(description, Fonts.type.Book)]}>
            {description.value}
          </Text>
          {loaded ? (
            list.map((group, index) => (
              <TopicGroup
                key={`${group.name}:${index}`}
                group={group}
                values={values}
                onTick={(id, ticked) => dispatch(changeValue(id, ticked))}
              />
            ))
          ) : (
            <View style={styles.failed} testID="onboarding.failed">
              <Text style={styles.failedText}>{CONTENT_LOAD_FAILED}</Text>
              <BlueBasicButton
                testID="onboarding.retry"
                title="Retry"
                onPress={() => void dispatch(getOnboarding())}
              />
            </View>
          )}
          <BlueBasicButton
            testID="onboarding.save"
            title="Save"
            loading={loadingSave}
            disabled={!loaded || loadingSave}
            onPress={() => void dispatch(saveOnboarding())}
          />
        </ScrollView>
      )}
    </View>
  );
}

interface TopicGroupProps {
  group: OnboardingGroup;
  /**
   * Keyed by topic id across all groups, not per group, so a topic that stands in two groups has
   * one state.
   */
  values: Record<number, boolean>;
  /**
   * Receives the state the topic should take, not the one it has.
   */
  onTick: (id: number, ticked: boolean) => void;
}

function TopicGroup({ group, values, onTick }: TopicGroupProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} accessibilityRole="header">
        {group.name}
      </Text>
      {group.tags.map((topic) => {
        // An id missing from the map counts as unticked. A topic met in two groups, such as 40 in
        // the tests, reads the same entry in both, so its rows change together.
        const ticked = values[topic.id] === true;
        // The description is preferred as the label and the name is used where there is none: a
        // topic named "surgery" can read "Before and after surgery", while "Recovery" without a
        // description shows its name.
        return (
          <Checkbox
            key={topic.id}
            testID={`onboarding.tag.${topic.id}`}
            checked={ticked}
            onPress={() => onTick(topic.id, !ticked)}
          >
            {topic.description ?? topic.name}
          </Checkbox>
        );
      })}
    </View>
  );
}

/**
 * The page's gap puts 16 between the description, the group cards and Save, so these need no
 * margins of their own. The flex on busy lets the spinner fill the space below the header and sit
 * in its middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.grey },
  busy: { flex: 1 },
  page: { padding: 16, gap: 16, paddingBottom: 32 },
  description: { fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp7, color: Colors.lightgrey },
  group: { backgroundColor: Colors.white, borderRadius: 8, padding: 16, gap: 4 },
  groupTitle: { fontFamily: Fonts.type.Bold, fontSize: Fonts.size.dp8, color: Colors.lightgrey },
  failed: { alignItems: 'center', gap: 12 },
  failedText: {
    textAlign: 'center',
    fontFamily: Fonts.type.Book,
    fontSize: Fonts.size.dp7,
    color: Colors.lightgrey,
  },
});
