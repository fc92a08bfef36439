/*
 * Sends requests through Fastify's inject to one test server shared by the cases, checking which
 * origins a preflight answers with cross-origin headers, and that a real call gets them without
 * skipping the sign-in check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp } from './test/support.js';

describe('cross-origin calls from the Android shell', () => {
  let server: Awaited<ReturnType<typeof buildTestApp>>;
  beforeAll(async () => {
    server = await buildTestApp();
  });
  afterAll(() => server.close());

  it.each([
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', undefined],
  ])('a preflight from %s is allowed for %s', async (origin, allowed) => {
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/user/getUserInfoByToken',
      headers: { origin, 'access-control-request-headers': 'wm-token' },
    });
    // An origin outside the configured list must get no header at all: undefined matches only a
    // missing header, not an empty one.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      // A submitted set carries its idempotency key in a header of its own.
      expect(reply.headers['access-control-allow-headers']).toContain('wm-token');
      expect(reply.headers['access-control-allow-headers']).toContain('idempotency-key');
    }
  });

  it('answers an allowed origin on a real call, and still asks for a sign-in', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/user/getUserInfoByToken',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // This 403 is the envelope's code in the JSON body, not the HTTP status, which is not checked
    // here.
    expect(reply.json()).toMatchObject({ code: 403 });
  });
});
