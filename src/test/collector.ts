import { http, HttpResponse } from 'msw';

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
