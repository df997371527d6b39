import { Platform, type ViewProps } from 'react-native';

// `inert` is a web attribute that React Native's types do not list; react-native-web forwards it.
const WEB_INERT = { inert: true } as ViewProps;

/**
 * Props that take a view and everything in it out of the accessibility tree while `hidden`,
 * for content that stays laid out (and may still be drawn) but is not there for the user:
 * a closed drawer, a tab beneath the current one. On the web the subtree also leaves the
 * Tab order, which `aria-hidden` alone would not do.
 */
export function hiddenFromAssistiveTech(hidden: boolean): ViewProps {
  if (!hidden) return {};
  return Platform.OS === 'web' ? { 'aria-hidden': true, ...WEB_INERT } : { 'aria-hidden': true };
}
