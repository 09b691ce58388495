// Daily reports: a child's published reports, the manager's queue, the roster batch, approval.
import { Hono } from 'hono';
import { authMiddleware, requireRole } from '../core/auth.ts';
import type { Sandbox } from '../core/context.ts';
import {
  fail,
  idParam,
  langOf,
  isCalendarDate,
  isClockTime,
  isId,
  jsonObject,
  noBody,
  type Env,
} from '../core/http.ts';
import { newReport } from '../core/records.ts';
import { reportJson } from '../core/views.ts';
import type { DailyReport } from '../core/records.ts';
import { batchMaxChildren } from '../../src/models/contract.ts';

const MOODS = ['happy', 'calm', 'active', 'tired', 'sad'];
const MEALS = ['breakfast', 'snack', 'milk', 'lunch'];
/** The keys of a batch and of each of its children, all always sent. */
const BATCH_KEYS = ['date', 'arrival_time', 'leave_time', ...MEALS, 'children'];
const ENTRY_KEYS = [
  'child_id',
  'arrival_time',
  'leave_time',
  'mood',
  ...MEALS,
  'activities',
  'notes',
  'health_notes',
  'skip',
];

/** The keys the object lacks, as a list for a sentence; null when it has them all. */
function missingKeys(value: Record<string, unknown>, names: string[]): string | null {
  const missing = names.filter((name) => !(name in value));
  return missing.length ? missing.join(', ') : null;
}

export function reportsRouter(sb: Sandbox) {
  const app = new Hono<Env>();
  const auth = authMiddleware(sb);

  app.get('/daily-reports/child/:id', auth, (c) => {
    const me = requireRole(c, 'PARENT', 'SUPERVISOR', 'MANAGER');
    const { store } = sb;
    const child = store.child(idParam(c, 'id'));
    if (!child || !store.canSeeChild(me, child))
      return fail(c, 404, 'Child not found.', 'الطفل غير موجود.');
    // Parents see a report only once the manager has published it.
    const reports = store.data.reports
      .filter((r) => r.childId === child.id && (me.role !== 'PARENT' || r.status === 'APPROVED'))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    return c.json(reports.map((r) => reportJson(store, r)));
  });

  app.get('/manager/daily-reports', auth, (c) => {
    const me = requireRole(c, 'MANAGER');
    const { store } = sb;
    const reports = store.data.reports
      .filter((r) => r.status === 'SUBMITTED')
      .filter((r) => {
        const child = store.child(r.childId);
        return child !== undefined && store.childKindergarten(child) === me.kindergartenId;
      })
      .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
    return c.json(reports.map((r) => reportJson(store, r)));
  });

  app.post('/daily-reports/batch', auth, async (c) => {
    const me = requireRole(c, 'SUPERVISOR');
    const body = await jsonObject(c);
    const { store } = sb;
    const today = store.today();
    const invalid = (en: string, ar: string) => fail(c, 422, en, ar);
    // Every key is always written, optional texts as null: one missing is a client's fault.
    const lacking = missingKeys(body, BATCH_KEYS);
    if (lacking) return invalid(`The batch lacks ${lacking}.`, `الدفعة تنقصها: ${lacking}.`);
    if (!isCalendarDate(body.date)) {
      return invalid(
        'date must be a calendar date (YYYY-MM-DD).',
        'يجب أن يكون التاريخ بصيغة YYYY-MM-DD.',
      );
    }
    if (body.date > today)
      return invalid('Reports cannot be made for a future day.', 'لا يمكن إعداد تقارير ليوم قادم.');
    const date = body.date;
    if (!isClockTime(body.arrival_time) || !isClockTime(body.leave_time)) {
      return invalid(
        'arrival_time and leave_time must be HH:MM.',
        'يجب أن تكون الأوقات بصيغة HH:MM.',
      );
    }
    for (const meal of MEALS) {
      if (typeof body[meal] !== 'boolean')
        return invalid(`${meal} must be true or false.`, `يجب أن تكون قيمة ${meal} منطقية.`);
    }
    const max = batchMaxChildren;
    if (!Array.isArray(body.children) || body.children.length === 0 || body.children.length > max) {
      return invalid(
        `children must be a list of 1 to ${max} entries.`,
        `يجب أن تكون قائمة الأطفال من 1 إلى ${max} عنصر.`,
      );
    }
    const mine = new Set(store.childrenIn(store.supervisedClasses(me)).map((ch) => ch.id));
    const seen = new Set<number>();
    const results: {
      child_id: number;
      status: string;
      report_id: number | null;
      code: number | null;
      detail: string | null;
    }[] = [];
    // Each child's detail follows the request's language, like every other detail.
    const ar = langOf(c) === 'ar';
    const failed = (childId: number, code: number, en: string, arText: string) => {
      const detail = ar ? arText : en;
      results.push({ child_id: childId, status: 'failed', report_id: null, code, detail });
    };

    for (const raw of body.children as unknown[]) {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        failed(0, 422, 'Each entry must be an object.', 'يجب أن يكون كل عنصر كائناً.');
        continue;
      }
      const e = raw as Record<string, unknown>;
      if (!isId(e.child_id)) {
        failed(0, 422, 'child_id must be a positive integer.', 'يجب أن يكون رقم الطفل عدداً صحيحاً.');
        continue;
      }
      const childId = e.child_id;
      const lackingHere = missingKeys(e, ENTRY_KEYS);
      if (lackingHere) {
        failed(childId, 422, `The entry lacks ${lackingHere}.`, `العنصر تنقصه: ${lackingHere}.`);
        continue;
      }
      if (!mine.has(childId)) {
        failed(
          childId,
          403,
          `Child ${childId} is not in your classes.`,
          `الطفل ${childId} ليس في صفوفك.`,
        );
        continue;
      }
      if (seen.has(childId)) {
        // 409 stays for a report that exists already; a repeat inside the batch is the batch's own fault.
        failed(
          childId,
          422,
          `Child ${childId} appears more than once in this batch.`,
          `الطفل ${childId} مكرر في هذه الدفعة.`,
        );
        continue;
      }
      seen.add(childId);
      if (typeof e.skip !== 'boolean') {
        failed(childId, 422, 'skip must be true or false.', 'يجب أن تكون قيمة skip منطقية.');
        continue;
      }
      if (e.skip === true) {
        results.push({
          child_id: childId,
          status: 'skipped',
          report_id: null,
          code: null,
          detail: null,
        });
        continue;
      }
      const arrival = e.arrival_time;
      const leave = e.leave_time;
      if (!isClockTime(arrival) || !isClockTime(leave)) {
        failed(
          childId,
          422,
          'arrival_time and leave_time must be HH:MM.',
          'يجب أن تكون الأوقات بصيغة HH:MM.',
        );
        continue;
      }
      if (leave <= arrival) {
        failed(
          childId,
          422,
          'leave_time must be later than arrival_time.',
          'يجب أن يكون وقت الانصراف بعد وقت الوصول.',
        );
        continue;
      }
      if (typeof e.mood !== 'string' || !MOODS.includes(e.mood)) {
        failed(
          childId,
          422,
          `mood must be one of ${MOODS.join(', ')}.`,
          `يجب أن يكون المزاج أحد: ${MOODS.join('، ')}.`,
        );
        continue;
      }
      const texts: Record<string, string | null> = {};
      let textError: [string, string] | null = null;
      for (const field of ['notes', 'activities', 'health_notes']) {
        const v = e[field];
        if (v !== null && (typeof v !== 'string' || v.length > 2000))
          textError = [
            `${field} must be text of at most 2000 characters.`,
            `يجب أن يكون ${field} نصاً من 2000 حرف على الأكثر.`,
          ];
        texts[field] = typeof v === 'string' ? v : null;
      }
      const entryMeals: Record<string, boolean> = {};
      for (const meal of MEALS) {
        const v = e[meal];
        if (typeof v !== 'boolean')
          textError = [`${meal} must be true or false.`, `يجب أن تكون قيمة ${meal} منطقية.`];
        entryMeals[meal] = v === true;
      }
      if (textError) {
        failed(childId, 422, ...textError);
        continue;
      }
      const existing = store.data.reports.find((r) => r.childId === childId && r.date === date);
      if (existing && existing.status !== 'DRAFT') {
        failed(
          childId,
          409,
          `A daily report already exists for this child on ${date}.`,
          `يوجد تقرير يومي لهذا الطفل بتاريخ ${date} بالفعل.`,
        );
        continue;
      }
      // A draft opened by this morning's arrival is completed rather than duplicated.
      const report: DailyReport =
        existing ??
        newReport({ id: store.data.nextId.report++, childId, date, status: 'SUBMITTED' });
      Object.assign(report, {
        status: 'SUBMITTED',
        mood: e.mood,
        notes: texts.notes ?? null,
        activities: texts.activities ?? null,
        healthNotes: texts.health_notes ?? null,
        arrivalTime: arrival,
        leaveTime: leave,
        breakfast: entryMeals.breakfast,
        snack: entryMeals.snack,
        milk: entryMeals.milk,
        lunch: entryMeals.lunch,
      });
      if (!existing) store.data.reports.push(report);
      results.push({
        child_id: childId,
        status: 'created',
        report_id: report.id,
        code: 201,
        detail: null,
      });
    }
    const count = (s: string) => results.filter((r) => r.status === s).length;
    return c.json(
      {
        date,
        created: count('created'),
        skipped: count('skipped'),
        failed: count('failed'),
        results,
      },
      207,
    );
  });

  app.post('/daily-reports/:id/approve', auth, async (c) => {
    const me = requireRole(c, 'MANAGER');
    // A decision carries nothing but itself.
    await noBody(c);
    const { store } = sb;
    const report = store.data.reports.find((r) => r.id === idParam(c, 'id'));
    const child = report ? store.child(report.childId) : undefined;
    if (!report || !child || store.childKindergarten(child) !== me.kindergartenId) {
      return fail(c, 404, 'Daily report not found.', 'التقرير اليومي غير موجود.');
    }
    if (report.status !== 'SUBMITTED') {
      return fail(
        c,
        409,
        `Only a submitted report can be approved; this one is ${report.status}.`,
        'لا يمكن اعتماد إلا تقرير مُرسل.',
      );
    }
    report.status = 'APPROVED';
    return c.json(reportJson(store, report));
  });

  return app;
}
