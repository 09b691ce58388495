// The attendance station's scan: the server decides arrival or leave.
import { Hono } from 'hono';
import { authMiddleware, requireRole } from '../core/auth.ts';
import type { Sandbox } from '../core/context.ts';
import { fail, jsonObject, type Env } from '../core/http.ts';
import { newReport } from '../core/records.ts';
import { displayName, nameInSentence } from '../core/views.ts';
import type { Attendance } from '../core/records.ts';

/** A second reading of the same arrival within this window records nothing new. */
export const DUPLICATE_SCAN_MS = 60_000;
const MAX_CODE_LENGTH = 512;

export function attendanceRouter(sb: Sandbox) {
  const app = new Hono<Env>();

  app.post('/attendance/scan', authMiddleware(sb), async (c) => {
    const me = requireRole(c, 'SUPERVISOR', 'MANAGER');
    const body = await jsonObject(c);
    const { token, action } = body;
    if (typeof token !== 'string' || token === '' || token.length > MAX_CODE_LENGTH) {
      return fail(c, 422, 'An attendance code is required.', 'رمز الحضور مطلوب.');
    }
    if (action !== 'auto') {
      return fail(c, 422, 'action must be "auto".', 'يجب أن يكون الإجراء "auto".');
    }
    const { store, clock } = sb;
    const now = clock.now();
    const today = store.today();
    // Compared exactly as sent: a code with blanks around it is another code.
    const entry = store.data.qrCodes.get(token);
    if (!entry) return fail(c, 404, 'Unknown attendance code.', 'رمز الحضور غير معروف.');
    if (entry.expiresAt <= now) {
      return fail(
        c,
        400,
        'This attendance code has expired. Ask the parent to open a new one.',
        'انتهت صلاحية رمز الحضور. اطلب من ولي الأمر فتح رمز جديد.',
      );
    }
    const child = store.child(entry.childId);
    if (!child || !child.active) return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    if (!store.canSeeChild(me, child)) {
      if (me.role === 'SUPERVISOR' && store.childKindergarten(child) === me.kindergartenId) {
        return fail(
          c,
          403,
          'This child is not in one of your classes.',
          'هذا الطفل ليس في أحد صفوفك.',
        );
      }
      return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    }
    const en = nameInSentence(child, 'en');
    const ar = nameInSentence(child, 'ar');
    // Success answers carry both languages; the station picks one itself.
    const answer = (fields: Record<string, unknown>, detail: string, detailAr: string) =>
      c.json({
        child_id: child.id,
        child_name: displayName(child),
        created: false,
        daily_report_created: false,
        daily_report_auto_submitted: false,
        absence_converted: false,
        ...fields,
        detail,
        detail_ar: detailAr,
      });
    const rec = store.attendanceToday(child.id);
    const reportToday = store.data.reports.find((r) => r.childId === child.id && r.date === today);

    if (!rec) {
      const absence = store.data.absences.find(
        (r) =>
          r.childId === child.id &&
          r.status === 'APPROVED' &&
          r.startDate <= today &&
          today <= r.endDate,
      );
      const created: Attendance = {
        id: store.data.nextId.attendance++,
        childId: child.id,
        date: today,
        checkInAt: now,
        checkOutAt: null,
        absenceConverted: absence !== undefined,
      };
      store.data.attendance.push(created);
      if (!reportToday) {
        store.data.reports.push(
          newReport({
            id: store.data.nextId.report++,
            childId: child.id,
            date: today,
            status: 'DRAFT',
            arrivalTime: clock.clockTime(now),
          }),
        );
      }
      return answer(
        {
          action: 'check_in',
          created: true,
          daily_report_created: !reportToday,
          absence_converted: created.absenceConverted,
        },
        `${en} checked in.`,
        `تم تسجيل حضور ${ar}.`,
      );
    }

    if (rec.checkOutAt === null && now - rec.checkInAt < DUPLICATE_SCAN_MS) {
      // The same arrival read twice (the code stayed in front of the camera): nothing new.
      return answer(
        { action: 'check_in', absence_converted: rec.absenceConverted },
        `${en} is already checked in.`,
        `${ar} مسجّل الحضور بالفعل.`,
      );
    }

    if (rec.checkOutAt === null) {
      rec.checkOutAt = now;
      let submitted = false;
      if (reportToday && reportToday.status === 'DRAFT') {
        reportToday.status = 'SUBMITTED';
        reportToday.arrivalTime ??= clock.clockTime(rec.checkInAt);
        reportToday.leaveTime ??= clock.clockTime(now);
        submitted = true;
      }
      return answer(
        { action: 'check_out', created: true, daily_report_auto_submitted: submitted },
        `${en} checked out.`,
        `تم تسجيل انصراف ${ar}.`,
      );
    }

    return answer(
      { action: 'none' },
      `${en} has already checked in and out today.`,
      `تم تسجيل حضور وانصراف ${ar} اليوم بالفعل.`,
    );
  });

  return app;
}
