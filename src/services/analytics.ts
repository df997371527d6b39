import { useLayoutEffect, useRef } from 'react';

import { environment } from '../config/environment';
import { settings } from '../config/settings';
import { ApiClient } from '../net/apiClient';
import { plainHeaders } from '../net/account/authData';
import { isRealDevice } from '../platform/device';
import { errorMessage, logDiagnostic } from '../platform/log';

/** One hit as the collector takes it. */
export type AnalyticsHit =
  | { tid: string; cid: string; t: 'screenview'; cd: string }
  | { tid: string; cid: string; t: 'event'; ec: string; ea: string; el: string };

const collector = new ApiClient(settings.analyticsUrl, plainHeaders);

/** Tells this run's hits apart from other runs'; not tied to the user or the device. */
function randomClientId(): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(Math.random() * 4)]}${hex(3)}-${hex(12)}`;
}

export const clientId: string = randomClientId();

/** Sends one hit and logs how it went. Never fails; nobody waits for it. */
async function send(where: string, hit: AnalyticsHit): Promise<void> {
  // A build without a tracking id reports nothing.
  if (hit.tid === '') return;
  try {
    const response = await collector.post('collect', { body: hit });
    const accepted = response.status >= 200 && response.status < 300;
    logDiagnostic(where, `collector answered ${response.status}`, accepted ? 'info' : 'warn');
  } catch (error) {
    logDiagnostic(where, `hit not sent: ${errorMessage(error)}`);
  }
}

/** Reports a viewed screen; a simulator or emulator reports nothing. */
export function screenView(name: string): void {
  if (!isRealDevice()) return;
  void send('screenView', { tid: environment.analytics, cid: clientId, t: 'screenview', cd: name });
}

/** Reports an event, on any device. */
export function event(category: string, action: string, label: string): void {
  void send('event', {
    tid: environment.analytics,
    cid: clientId,
    t: 'event',
    ec: category,
    ea: action,
    el: label,
  });
}

/** Reports the screen view once, before the screen is first drawn. */
export function useScreenView(name: string): void {
  const reported = useRef(false);
  useLayoutEffect(() => {
    if (reported.current) return;
    reported.current = true;
    screenView(name);
    // Only the first name counts: a screen reports its view once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
