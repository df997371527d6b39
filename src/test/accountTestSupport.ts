import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { restBaseAddress } from '../config/environment';
import { createAppStore } from '../app/store';
import { login } from '../state/account/authThunks';

export const api = (path: string) => `${restBaseAddress}${path}`;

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

/** The analytics collector: screens report their views to it. */
export const collector = http.post('*/collect', () => new HttpResponse(null, { status: 204 }));

/** The collector, recording the screen names of the views reported to it. */
export function screenViewRecorder(names: string[]) {
  return http.post('*/collect', async ({ request }) => {
    const hit = (await request.json()) as { t?: string; cd?: string };
    if (hit.t === 'screenview' && hit.cd) names.push(hit.cd);
    return new HttpResponse(null, { status: 204 });
  });
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** Lets the floating labels finish moving inside act, so their updates are accounted for. */
export async function labelsSettled(): Promise<void> {
  await act(async () => new Promise((done) => setTimeout(done, 250)));
}
