import { ok } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';

import { getPoints } from './jpPoints';

const service = serviceServerForFile();
beforeEach(() => {
  service.server.requests.length = 0;
  service.server.fallback(ok({ balance: 100, entries: [], nextCursor: null }));
});

// The cursor is the service's own text: whatever it holds reaches the service as it was given.
it.each([
  ['no cursor', undefined, '/jp/points'],
  ['an empty cursor', '', '/jp/points'],
  ['a plain cursor', 'o20', '/jp/points?cursor=o20'],
  ['a cursor with separators of a query', 'a&b=c+d/e', '/jp/points?cursor=a%26b%3Dc%2Bd%2Fe'],
  ['a cursor with a space, a hash and a percent', 'x y#z%', '/jp/points?cursor=x%20y%23z%25'],
  ['a cursor with letters beyond ASCII', '页2', '/jp/points?cursor=%E9%A1%B52'],
])('asks for %s at the right address', async (_case, cursor, path) => {
  await getPoints(cursor);
  expect(service.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([`GET ${path}`]);
});
