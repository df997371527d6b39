import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';

import { AppProviders } from '../app/AppProviders';

/** A piece of the kit with the app's white-label looks and no store. */
export async function renderStyled(ui: ReactElement) {
  const view = await render(<AppProviders>{ui}</AppProviders>);
  await act(async () => undefined);
  return view;
}
