import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useTheme } from '@react-navigation/native';

import { Colors } from '../../ui/theme';

/** Where a tab's icon sits: the bar's own box for a regular icon, the icon centred in it. */
const ICON_BOX = { width: 31, height: 28 } as const;
const ICON_SIZE = 25;

type Route = BottomTabBarProps['state']['routes'][number];

interface TabProps {
  route: Route;
  focused: boolean;
  options: BottomTabBarProps['descriptors'][string]['options'];
  navigation: BottomTabBarProps['navigation'];
  navigatorKey: string;
}

/**
 * One tab: its icon over its label, both drawn by the tab's options. A press goes to the
 * section's own listeners first (they may keep the tab where it is), then selects the tab.
 */
const Tab = memo(function Tab({ route, focused, options, navigation, navigatorKey }: TabProps) {
  const color =
    (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? Colors.lightgrey;
  const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
  const onPress = () => {
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    });
    if (!focused && !event.defaultPrevented) {
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: navigatorKey });
    }
  };
  const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
  return (
    <Pressable
      testID={options.tabBarButtonTestID}
      role="tab"
      aria-selected={focused}
      accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.tab, options.tabBarItemStyle]}
    >
      <View style={styles.icon}>{options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}</View>
      {typeof options.tabBarLabel === 'function'
        ? options.tabBarLabel({ focused, color, position: 'below-icon', children: label })
        : null}
    </Pressable>
  );
});

/**
 * The bottom bar of the section tabs. The navigation library's own bar draws every icon twice
 * (cross-fading the selected and plain ones), a badge, an animated pressable and a hover
 * effect per tab: about four times the components of this one, all in the first Dashboard a
 * user waits for after signing in. Icons and labels come from the tabs' options, as before.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const current = descriptors[state.routes[state.index]?.key ?? '']?.options;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        // The tabs give a plain style (no animated values), as a plain view takes.
        current?.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => (
          <Tab
            key={route.key}
            route={route}
            focused={index === state.index}
            options={descriptors[route.key]!.options}
            navigation={navigation}
            navigatorKey={state.key}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, elevation: 8 },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { ...ICON_BOX, alignItems: 'center', justifyContent: 'center' },
});
