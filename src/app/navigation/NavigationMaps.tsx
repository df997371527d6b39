/*
 * Turns a NavigationMap into the app's navigator tree: a right-hand drawer holds one native stack,
 * and the stack's Dashboard entry holds a bottom tab navigator. The map is handed down from the
 * exported view and decides which stack screens and tabs exist. Each tab looks up an entry in its
 * own route parameters to tint its label and icon, so changing those parameters recolours the bar.
 * The drawer in turn asks which stack route is focused to decide whether a swipe may open the
 * menu.
 */
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { STACK_SCREENS } from './screenRegistry';
import { lazyScreen } from './screenChunk';
import { hiddenFromAssistiveTech } from '../../ui/a11y/hiddenFromAssistiveTech';
import { Picture } from '../../ui/media/Picture';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images, useThemeColors } from '../../ui/theme';
import { coreVariant } from '../../config/variants/core';
import { sectionTitleParams } from '../../state/core/sectionTitles';
import {
  LOCKED_ROUTES,
  SIDE_MENU_ROUTE,
  TAB_CONTAINER,
  type NavigationMap,
  type StackNavigatorParamList,
  type StackRouteName,
  type TabName,
  type TabParamList,
  type TabTitleParam,
} from '../../navigation/routes';
import { tabTint } from './tabColors';
import { TabBar } from './TabBar';

/**
 * The navigators and the lazy menu are created once, at module level: made during a render they
 * would be new component types each time, and React would unmount the screens below them and lose
 * their state.
 */
const Drawer = createDrawerNavigator();
const SideMenuHost = lazyScreen((s) => s.SideMenuHost);
const Stack = createNativeStackNavigator<StackNavigatorParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * `entry` names the route parameter handed to tabTint, so the Community tab reads `titleNavC`. The
 * record needs a row for each TabName, even though a map may list fewer tabs.
 */
const TAB_SCREENS: Record<
  TabName,
  { label: string; icon: ImageSourcePropType; component: ComponentType; entry: string }
> = {
  Dashboard: {
    label: 'Dashboard',
    icon: Images.iconDashboard,
    component: lazyScreen((s) => s.DashboardSection),
    entry: 'titleNavD',
  },
  KC: {
    label: 'Knowledge Center',
    icon: Images.iconKC,
    component: lazyScreen((s) => s.KnowledgeCenterSection),
    entry: 'titleNavK',
  },
  Community: {
    label: 'Community',
    icon: Images.iconCommunity,
    component: lazyScreen((s) => s.CommunitySection),
    entry: 'titleNavC',
  },
};

/**
 * One tab's content. The tabs stay mounted, stacked beneath the current one: only the
 * current tab is there for the keyboard and screen readers.
 */
function TabScene({ children }: { children: ReactNode }) {
  // The scene is rendered through `screenLayout`, inside its own tab's route, so the answer is
  // about this tab and not about the container.
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...hiddenFromAssistiveTech(!focused)}>
      {children}
    </View>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * A tab is a third of the window wide, however many tabs the map lists: at 390 each takes 130, and
 * two tabs leave the rest of the row empty. `flexGrow: 0` cancels the `flex: 1` of TabBar's own
 * tab style, which would stretch them. `lazy: false` mounts all sections with the container,
 * before their tabs are visited.
 */
function TabContainer({ map }: { map: NavigationMap }) {
  const { width } = useWindowDimensions();
  const community = map.kind === 'community';
  const colors = useThemeColors();
  return (
    <Tabs.Navigator
      backBehavior="firstRoute"
      tabBar={renderTabBar}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        headerShown: false,
        lazy: false,
        animation: 'none',
        tabBarActiveTintColor: Colors.skyblue,
        tabBarInactiveTintColor: Colors.lightgrey,
        tabBarStyle: { height: community ? 60 : 120 },
        tabBarItemStyle: {
          flexGrow: 0,
          flexBasis: width / 3,
          width: width / 3,
          marginLeft: !community && Platform.OS === 'android' ? 30 : 0,
        },
      }}
    >
      {map.tabs.map((name) => {
        const tab = TAB_SCREENS[name];
        return (
          <Tabs.Screen
            key={name}
            name={name}
            component={tab.component}
            initialParams={sectionTitleParams(name, {})}
            options={({ route }) => {
              // Undefined when the route has no such parameter. The options are a function of the
              // route, so they are worked out again after its parameters change.
              const entry = (route.params as Record<string, TabTitleParam> | undefined)?.[tab.entry];
              return {
                tabBarButtonTestID: `tab.${name}`,
                tabBarAccessibilityLabel: tab.label,
                // The label's active colour comes from the theme and so follows the contrast
                // choice; the icon below uses the fixed palette instead.
                tabBarLabel: ({ focused }) => (
                  <Text
                    style={{
                      fontFamily: Fonts.type.Medium,
                      fontSize: Fonts.size.dp5,
                      color: tabTint(
                        !coreVariant.tenantLooks,
                        focused,
                        entry,
                        colors.skyblue,
                        Colors.lightgrey,
                      ).label,
                    }}
                  >
                    {tab.label}
                  </Text>
                ),
                tabBarIcon: ({ focused }) => {
                  const tint = tabTint(
                    !coreVariant.tenantLooks,
                    focused,
                    entry,
                    Colors.skyblue,
                    Colors.lightgrey,
                  ).icon;
                  // A null tint becomes undefined, which is the same as giving no tint at all.
                  return (
                    <Picture
                      source={tab.icon}
                      style={styles.tabIcon}
                      resizeMode="contain"
                      tintColor={tint ?? undefined}
                    />
                  );
                },
              };
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

/**
 * The tab container is registered as TAB_CONTAINER and not as "Dashboard", because a tab inside it
 * already has that name and a request by name would be ambiguous. It is given as a render
 * callback, not a component, so that it can receive the map.
 */
function MainStack({ map }: { map: NavigationMap }) {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, animation: 'none', animationDuration: 0, gestureEnabled: false }}
    >
      {map.stackRoutes.map((name) =>
        name === 'Dashboard' ? (
          <Stack.Screen key={name} name={TAB_CONTAINER}>
            {() => <TabContainer map={map} />}
          </Stack.Screen>
        ) : (
          <Stack.Screen key={name} name={name} component={STACK_SCREENS[name]} />
        ),
      )}
    </Stack.Navigator>
  );
}

/**
 * The side menu around the main stack; locked closed on the sign-in routes. The closed menu
 * waits just past the window's right edge: the frame clips it, or the page would be twice
 * the window's width (dialogs centred in that width, a sideways swipe panning to a blank).
 */
export function NavigationMapView({ map }: { map: NavigationMap }) {
  return (
    <View style={styles.clip}>
      <Drawer.Navigator
        screenOptions={({ route }) => {
          // Until the nested stack has reported its state there is no focused name; "Login" stands
          // in because the stack starts there. `swipeEnabled` governs the gesture alone, not
          // requests that open the menu from code.
          const focused = (getFocusedRouteNameFromRoute(route) ?? 'Login') as StackRouteName;
          return {
            headerShown: false,
            drawerPosition: 'right',
            drawerType: 'front',
            drawerStyle: { width: '100%' },
            swipeEnabled: !LOCKED_ROUTES.includes(focused),
          };
        }}
        drawerContent={(props: DrawerContentComponentProps) => <SideMenuHost {...props} />}
      >
        <Drawer.Screen name={SIDE_MENU_ROUTE}>{() => <MainStack map={map} />}</Drawer.Screen>
      </Drawer.Navigator>
    </View>
  );
}

/**
 * The 20 by 20 icon is centred by TabBar in its 31 by 28 box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  tabIcon: { height: 20, width: 20 },
});
