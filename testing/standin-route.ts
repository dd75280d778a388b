import type { Router } from '../standin/router';

/** The JSON a stand-in route answers a POST of `body` with, without a server in between. */
export async function postToRoute(
  router: Router,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const handler = router.find('POST', path);
  if (handler === undefined) throw new Error(`no route ${path}`);
  const reply = await handler({
    method: 'POST',
    path,
    query: {},
    headers: {},
    rawBody: JSON.stringify(body),
    body,
  });
  if (!('json' in reply)) throw new Error(`${path} gave no JSON`);
  return reply.json;
}
