import { http, HttpResponse } from 'msw';

import { api, setupMswServer } from '../../test/msw';
import { ContentApi } from './contentApi';

const server = setupMswServer();
const authData = { token: 'tok', client: 'cl', expiry: '99', uid: 'ana@example.com' };

describe('ContentApi.getContentItem', () => {
  it('asks for the one item, its id encoded, with the signed-in headers', async () => {
    const seen: Request[] = [];
    server.use(
      http.get(api('api/contents/*'), ({ request }) => {
        seen.push(request);
        return HttpResponse.json({ id: 5 });
      }),
    );
    const answer = await ContentApi.getContentItem(authData, '4/../5');
    expect(answer).toMatchObject({ status: 200, body: { id: 5 } });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(api('api/contents/4%2F..%2F5'));
    expect(seen[0].headers.get('access-token')).toBe('tok');
    expect(seen[0].headers.get('client')).toBe('cl');
    expect(seen[0].headers.get('uid')).toBe('ana@example.com');
  });
});
