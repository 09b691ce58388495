// Children lists and their attendance codes.
import { Hono } from 'hono';
import QRCode from 'qrcode';
import { authMiddleware, requireRole } from '../core/auth.ts';
import { randomToken, type Sandbox } from '../core/context.ts';
import { fail, idParam, type Env } from '../core/http.ts';
import { className, kindergartenName } from './dashboards.ts';

export const QR_TTL_MS = 5 * 60_000;

export function childrenRouter(sb: Sandbox) {
  const app = new Hono<Env>();
  const auth = authMiddleware(sb);

  app.get('/parent/children', auth, (c) => {
    const me = requireRole(c, 'PARENT');
    const { store } = sb;
    return c.json({
      children: store.data.children
        .filter((ch) => ch.active && ch.parentId === me.id)
        .map((ch) => ({
          id: ch.id,
          first_name: ch.firstName,
          last_name: ch.lastName,
          kindergarten_name: kindergartenName(sb, c, store.childKindergarten(ch)),
          class_id: ch.classId,
          class_name: className(c, store.classOf(ch)),
        })),
    });
  });

  app.get('/supervisor/children', auth, (c) => {
    const me = requireRole(c, 'SUPERVISOR');
    const { store } = sb;
    return c.json({
      children: store.childrenIn(store.supervisedClasses(me)).map((ch) => ({
        id: ch.id,
        first_name: ch.firstName,
        last_name: ch.lastName,
        class_id: ch.classId,
        class_name: className(c, store.classOf(ch)),
        attendance_today: store.attendanceState(ch.id),
      })),
    });
  });

  app.get('/attendance/qr/child/:id', auth, async (c) => {
    const me = requireRole(c, 'PARENT');
    const { store } = sb;
    const now = sb.clock.now();
    const child = store.child(idParam(c, 'id'));
    if (!child || !child.active || child.parentId !== me.id) {
      return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    }
    for (const [code, entry] of store.data.qrCodes)
      if (entry.expiresAt <= now) store.data.qrCodes.delete(code);
    const code = randomToken();
    const expiresAt = now + QR_TTL_MS;
    store.data.qrCodes.set(code, { childId: child.id, expiresAt });
    const png = await QRCode.toDataURL(code, {
      type: 'image/png',
      margin: 2,
      width: 320,
      errorCorrectionLevel: 'M',
    });
    return c.json({
      child_id: child.id,
      qr_png_data_url: png,
      token_expires_at: new Date(expiresAt).toISOString(),
      attendance_state: store.attendanceState(child.id),
    });
  });

  return app;
}
