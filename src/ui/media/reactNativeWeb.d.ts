// The one export of the web renderer the app uses directly (the package ships no types).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element whose props (style, testID, accessibility) are read as a View's are. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
