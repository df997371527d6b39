import { http, HttpResponse } from 'msw';

import { createAppStore } from '../app/store';
import { login } from '../state/account/authThunks';
import { api } from './msw';

export const STORED = { email: 'stored@example.org', password: 'Stored-pass-1' };

/**
 * A sign-in as a previous run left it on the device: a real sign-in on a store of its
 * own, which has no navigator (the caller answers the request and silences the log).
 */
export async function storeSignIn(): Promise<void> {
  await createAppStore('community').dispatch(login(STORED.email, STORED.password, ''));
}

/** Answers every sign-in with success and records its body. */
export function signInRecorder(bodies: Record<string, unknown>[]) {
  return http.post(api('api/auth/sign_in'), async ({ request }) => {
    bodies.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json(
      { data: { id: 3, first_name: 'Ana', last_name: 'Lopez', avatar: '' } },
      {
        headers: { 'access-token': 'new-token', client: 'new-client', uid: 'ana@example.org', expiry: '99' },
      },
    );
  });
}
