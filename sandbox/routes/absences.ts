// Absence requests: the family submits, the manager decides.
import { Hono } from 'hono';
import { authMiddleware, requireRole } from '../core/auth.ts';
import type { Sandbox } from '../core/context.ts';
import {
  fail,
  idParam,
  isCalendarDate,
  isId,
  jsonObject,
  noBody,
  type Ctx,
  type Env,
} from '../core/http.ts';
import { absenceJson } from '../core/views.ts';
import { absenceReasonMaxLength } from '../../src/models/contract.ts';
import type { AbsenceRequest } from '../core/records.ts';

export function absencesRouter(sb: Sandbox) {
  const app = new Hono<Env>();
  const auth = authMiddleware(sb);

  app.get('/absence-requests', auth, (c) => {
    const me = requireRole(c, 'PARENT', 'MANAGER');
    const { store } = sb;
    const visible = store.data.absences.filter((r) => {
      const child = store.child(r.childId);
      return child !== undefined && store.canSeeChild(me, child);
    });
    return c.json(visible.sort((a, b) => b.id - a.id).map((r) => absenceJson(store, r)));
  });

  app.post('/absence-requests', auth, async (c) => {
    const me = requireRole(c, 'PARENT');
    const body = await jsonObject(c);
    const { store } = sb;
    const invalid = (en: string, ar: string) => fail(c, 422, en, ar);
    if (!isId(body.child_id))
      return invalid('child_id must be a positive integer.', 'يجب أن يكون رقم الطفل عدداً صحيحاً.');
    if (!isCalendarDate(body.start_date) || !isCalendarDate(body.end_date)) {
      return invalid(
        'start_date and end_date must be dates (YYYY-MM-DD).',
        'يجب أن تكون التواريخ بصيغة YYYY-MM-DD.',
      );
    }
    if (body.end_date < body.start_date) {
      return invalid(
        'end_date cannot be before start_date.',
        'لا يمكن أن يسبق تاريخ النهاية تاريخ البداية.',
      );
    }
    if (body.start_date < store.today())
      return invalid(
        'start_date cannot be in the past.',
        'لا يمكن أن يكون تاريخ البداية في الماضي.',
      );
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (!reason || reason.length > absenceReasonMaxLength) {
      return invalid(
        `reason must be 1 to ${absenceReasonMaxLength} characters.`,
        `يجب أن يكون سبب الإجازة من 1 إلى ${absenceReasonMaxLength} حرف.`,
      );
    }
    const child = store.child(body.child_id);
    if (!child || !child.active || child.parentId !== me.id)
      return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    const { start_date: start, end_date: end } = body;
    const overlapping = store.data.absences.some(
      (r) =>
        r.childId === child.id &&
        r.status !== 'REJECTED' &&
        r.startDate <= end &&
        start <= r.endDate,
    );
    if (overlapping) {
      return fail(
        c,
        409,
        'An absence request already covers these dates.',
        'يوجد طلب إجازة يغطي هذه التواريخ بالفعل.',
      );
    }
    const created: AbsenceRequest = {
      id: store.data.nextId.absence++,
      childId: child.id,
      parentId: me.id,
      startDate: start,
      endDate: end,
      reason,
      status: 'SUBMITTED',
      decisionNote: null,
    };
    store.data.absences.push(created);
    return c.json(absenceJson(store, created), 201);
  });

  const decide = (decision: 'APPROVED' | 'REJECTED') => async (c: Ctx) => {
    const me = requireRole(c, 'MANAGER');
    // A decision carries no note or reason.
    await noBody(c);
    const { store } = sb;
    const request = store.data.absences.find((r) => r.id === idParam(c, 'id'));
    const child = request ? store.child(request.childId) : undefined;
    if (!request || !child || store.childKindergarten(child) !== me.kindergartenId) {
      return fail(c, 404, 'Absence request not found.', 'طلب الإجازة غير موجود.');
    }
    if (request.status !== 'SUBMITTED') {
      return fail(
        c,
        409,
        `This request was already decided (${request.status}).`,
        'تم البت في هذا الطلب بالفعل.',
      );
    }
    request.status = decision;
    return c.json(absenceJson(store, request));
  };
  app.post('/absence-requests/:id/approve', auth, decide('APPROVED'));
  app.post('/absence-requests/:id/reject', auth, decide('REJECTED'));

  return app;
}
