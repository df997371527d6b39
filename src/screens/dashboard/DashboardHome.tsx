import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenView } from '../../services/analytics';
import { getTopTopics } from '../../state/community/communityThunks';
import { runDashboardHousekeeping } from '../../state/dashboard/housekeeping';
import { INITIAL_SWITCHES, type DashboardSwitches } from '../../state/dashboard/switches';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getRecommended } from '../../state/knowledge/knowledgeCenterThunks';
import { Colors } from '../../ui/theme';
import { DashboardCommunityCard } from './DashboardCommunityCard';
import { DashboardFeedSection } from './DashboardFeedSection';
import { DashboardWizardsCard } from './DashboardWizardsCard';

/**
 * The Dashboard's home view: the wizards card, the community card and the personalised feed,
 * each as this build's module switches allow. Its first show also runs the app's recurring chores.
 */
export function DashboardHome() {
  const dispatch = useAppDispatch();
  const authData = useAppSelector((state) => state.auth.authData);
  const [switches, setSwitches] = useState<DashboardSwitches>(INITIAL_SWITCHES);
  useScreenView('Dashboard screen');

  useEffect(() => {
    // Nobody signed in has a feed to read.
    if (authData) void dispatch(getRecommended(authData));
    return runDashboardHousekeeping(dispatch, setSwitches);
    // Once per visit, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The trending threads, once the Community is known to be on for this build.
  const signedIn = authData !== null;
  useEffect(() => {
    if (signedIn && switches.community) void dispatch(getTopTopics());
  }, [dispatch, signedIn, switches.community]);

  const cards = (
    <View style={styles.cards}>
      {switches.forms ? <DashboardWizardsCard /> : null}
      <DashboardCommunityCard showCommunity={switches.community} showStore={switches.store} />
    </View>
  );
  if (switches.feed) return <DashboardFeedSection header={cards} />;
  return (
    <ScrollView testID="section.dashboard.1" contentContainerStyle={styles.home}>
      {cards}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  home: { flexGrow: 1, backgroundColor: Colors.grey, paddingBottom: 24 },
  cards: { backgroundColor: Colors.grey },
});
