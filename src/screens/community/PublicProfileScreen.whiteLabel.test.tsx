/*
 * Checks when "Start Chat" is offered in a build that reads module switches, by answering the
 * configuration request in four ways. Only an explicit off hides the button; a missing entry or a
 * failed request leaves it shown.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { createAppStore } from '../../app/store';
import { privateChannelsChatInitialState } from '../../state/community/privateChannelsChat';
import { signedInAs } from '../../test/fixtures';
import { member } from '../../test/members';
import { api, setupMswServer } from '../../test/msw';
import { renderWithStore } from '../../test/renderApp';
import { PublicProfileScreen } from './PublicProfileScreen';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../config/buildVariant', () =>
  jest.requireActual<typeof import('../../test/buildVariant')>('../../test/buildVariant').whiteLabelBuild(),
);

const server = setupMswServer();
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Null stands for a configuration list with no community entry.
 */
const switches = (community: boolean | null) => () =>
  HttpResponse.json(community === null ? [] : [{ module_key: 'community', module_value: community }]);

describe('member profile in a white-label build', () => {
  it.each([
    ['the community module off', switches(false), false],
    ['the community module on', switches(true), true],
    ['no community entry', switches(null), true],
    ['no answer', () => HttpResponse.error(), true],
  ])('with %s, "Start Chat" shown %s', async (_case, answer, offered) => {
    let asked = 0;
    server.use(
      http.get(api('api/module_configs'), () => {
        asked += 1;
        return answer();
      }),
    );
    const store = createAppStore('community', {
      ...signedInAs(),
      privateChannelsChat: { ...privateChannelsChatInitialState, user: member() },
    });
    await renderWithStore(<PublicProfileScreen />, store);
    await waitFor(() => expect(asked).toBe(1));
    // The counter rises before the answer has been processed, so this pause lets the switch reach
    // the screen; otherwise the "off" case could still find the button.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByRole('button', { name: 'Start Chat' }) !== null).toBe(offered);
  });
});
