// Push devices of the signed-in user.
import { Hono } from 'hono';
import { authMiddleware } from '../core/auth.ts';
import type { Sandbox } from '../core/context.ts';
import { fail, jsonObject, type Env } from '../core/http.ts';

export function devicesRouter(sb: Sandbox) {
  const app = new Hono<Env>();
  const auth = authMiddleware(sb);

  app.post('/notifications/devices', auth, async (c) => {
    const me = c.get('account');
    const body = await jsonObject(c);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token || token.length > 4096)
      return fail(c, 422, 'token is required.', 'رمز الجهاز مطلوب.');
    // The platform pushes to Android phones only, and names the platform exactly so.
    const { platform } = body;
    if (platform !== 'ANDROID')
      return fail(c, 422, 'platform must be "ANDROID".', 'يجب أن تكون المنصة "ANDROID".');
    sb.store.data.devices.set(token, { userId: me.id, platform, sid: c.get('sid') });
    return c.json({ detail: 'Device registered', platform }, 201);
  });

  app.delete('/notifications/devices/:token', auth, (c) => {
    const me = c.get('account');
    const token = c.req.param('token');
    const { devices } = sb.store.data;
    if (devices.get(token)?.userId === me.id) devices.delete(token);
    return c.body(null, 204);
  });

  return app;
}
