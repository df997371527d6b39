import { act } from '@testing-library/react-native';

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
