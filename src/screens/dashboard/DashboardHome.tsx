import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenView } from '../../services/analytics';
import { getTopTopics } from '../../state/community/communityThunks';
import { runDashboardHousekeeping } from '../../state/dashboard/housekeeping';
import { INITIAL_SWITCHES, type DashboardSwitches } from '../../state/dashboard/switches';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { ContentItem } from '../../state/knowledge/knowledgeCenter';
import { getRecommended } from '../../state/knowledge/knowledgeCenterThunks';
import { Colors } from '../../ui/theme';
import { TourContainer } from '../core/tour/TourContainer';
import { TabRowStep, TourStep } from '../core/tour/TourStep';
import { useStepScroll, type TourScroller } from '../core/tour/useStepScroll';
import { useTour } from '../core/tour/useTour';
import { DashboardCommunityCard } from './DashboardCommunityCard';
import { DASHBOARD_TOUR } from './dashboardTour';
import { DashboardFeedSection } from './DashboardFeedSection';
import { DashboardWizardsCard } from './DashboardWizardsCard';

/**
 * The Dashboard's home view: the wizards card, the community card and the personalised feed,
 * each as this build's module switches allow. Its first show also runs the app's recurring chores.
 * Memoised: the section around it draws again when its white-label titles are read.
 */
export const DashboardHome = memo(function DashboardHome() {
  return (
    <TourContainer>
      <DashboardHomeContent />
    </TourContainer>
  );
});

// Memoised with stable props below: the tour's steps registering, or a list starting to load, draw
// the view again without touching the feed.
const FeedSection = memo(DashboardFeedSection);

// The community card's offset stands for both of its steps.
const SCROLL_TARGETS: Record<string, string> = { Community: 'community', amazon: 'community' };

function DashboardHomeContent() {
  const dispatch = useAppDispatch();
  const authData = useAppSelector((state) => state.auth.authData);
  const [switches, setSwitches] = useState<DashboardSwitches>(INITIAL_SWITCHES);
  useScreenView('Dashboard screen');
  const scroller = useRef<TourScroller | null>(null);
  const { layoutOf, follow, toTop } = useStepScroll(scroller);
  // Each card shown carries its steps; the tab row's step is always there.
  const stepCount =
    [switches.forms, switches.community, switches.store, switches.feed].filter(Boolean).length + 1;
  // The housekeeping below runs the first-use start.
  const tour = useTour('Dashboard', {
    steps: stepCount,
    firstLaunch: false,
    onStepChange: (step) => follow(step === null ? null : (SCROLL_TARGETS[step] ?? step)),
    onRequest: toTop,
    delayMs: 500,
  });

  useEffect(() => {
    // Nobody signed in has a feed to read.
    if (authData) void dispatch(getRecommended(authData));
    return runDashboardHousekeeping(dispatch, setSwitches, tour.start);
    // Once per visit, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The trending threads, once the Community is known to be on for this build.
  const signedIn = authData !== null;
  useEffect(() => {
    if (signedIn && switches.community) void dispatch(getTopTopics());
  }, [dispatch, signedIn, switches.community]);

  const wizardLayout = useMemo(() => layoutOf(DASHBOARD_TOUR.wizard.name), [layoutOf]);
  const communityLayout = useMemo(() => layoutOf('community'), [layoutOf]);
  const titleLayout = useMemo(() => layoutOf(DASHBOARD_TOUR.myfeed.name), [layoutOf]);
  const listRef = useCallback((list: FlatList<ContentItem> | null) => {
    scroller.current = list;
  }, []);
  const { forms, community, store } = switches;
  const cards = useMemo(
    () => (
      <View style={styles.cards}>
        {forms ? (
          <TourStep {...DASHBOARD_TOUR.wizard} onLayout={wizardLayout}>
            <DashboardWizardsCard />
          </TourStep>
        ) : null}
        <View onLayout={communityLayout}>
          <DashboardCommunityCard showCommunity={community} showStore={store} />
        </View>
      </View>
    ),
    [forms, community, store, wizardLayout, communityLayout],
  );
  return (
    <View style={styles.screen}>
      <TabRowStep {...DASHBOARD_TOUR.dashboard} left={0} width={25} />
      {switches.feed ? (
        <FeedSection header={cards} listRef={listRef} onTitleLayout={titleLayout} />
      ) : (
        <ScrollView
          ref={(view) => {
            scroller.current = view;
          }}
          testID="section.dashboard.1"
          contentContainerStyle={styles.home}
        >
          {cards}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  home: { flexGrow: 1, backgroundColor: Colors.grey, paddingBottom: 24 },
  cards: { backgroundColor: Colors.grey },
});
