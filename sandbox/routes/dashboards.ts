// The three role homes.
import { Hono } from 'hono';
import { authMiddleware, requireRole } from '../core/auth.ts';
import type { Sandbox } from '../core/context.ts';
import { langOf, type Ctx, type Env } from '../core/http.ts';
import { localName } from '../core/views.ts';
import type { Account, Child, ClassRoom } from '../core/records.ts';

export function kindergartenName(sb: Sandbox, c: Ctx, kgId: number | null): string {
  const kg = sb.store.kindergarten(kgId);
  return kg ? localName(langOf(c), kg.nameAr, kg.nameEn) : '';
}

export function className(c: Ctx, k: ClassRoom | undefined): string {
  return k ? localName(langOf(c), k.nameAr, k.nameEn) : '';
}

/** Children of the family, enrolled or not. */
export function familyChildren(sb: Sandbox, account: Account): Child[] {
  return sb.store.data.children.filter((ch) => ch.parentId === account.id);
}

export function dashboardsRouter(sb: Sandbox) {
  const app = new Hono<Env>();
  const auth = authMiddleware(sb);
  const arrivedToday = (children: Child[]) =>
    children.filter((ch) => sb.store.attendanceToday(ch.id) !== undefined).length;

  app.get('/parent/dashboard', auth, (c) => {
    const me = requireRole(c, 'PARENT');
    const { store } = sb;
    const family = familyChildren(sb, me);
    const children = family
      .filter((ch) => ch.active)
      .map((ch) => {
        const published = store.data.reports
          .filter((r) => r.childId === ch.id && r.status === 'APPROVED')
          .map((r) => r.date)
          .sort();
        return {
          id: ch.id,
          first_name: ch.firstName,
          last_name: ch.lastName,
          kindergarten_name: kindergartenName(sb, c, store.childKindergarten(ch)),
          class_name: className(c, store.classOf(ch)),
          attendance_today: store.attendanceState(ch.id),
          latest_report_date: published.at(-1) ?? null,
        };
      });
    // Every child registered to the family, also one not (or no longer) enrolled.
    return c.json({ children, total_children: family.length });
  });

  app.get('/supervisor/dashboard', auth, (c) => {
    const me = requireRole(c, 'SUPERVISOR');
    const { store } = sb;
    const today = store.today();
    const classes = store.supervisedClasses(me);
    const children = store.childrenIn(classes);
    const ids = new Set(children.map((ch) => ch.id));
    const reportsToday = store.data.reports.filter((r) => r.date === today && ids.has(r.childId));
    const finished = new Set(
      reportsToday.filter((r) => r.status !== 'DRAFT').map((r) => r.childId),
    );
    // Children who came today and still have no finished report.
    const remaining = children.filter(
      (ch) => store.attendanceToday(ch.id) && !finished.has(ch.id),
    ).length;
    return c.json({
      date: today,
      classes: classes.map((k) => ({
        id: k.id,
        name_ar: k.nameAr,
        name_en: k.nameEn,
        is_primary: k.primarySupervisorId === me.id,
        children_count: store.childrenIn([k]).length,
      })),
      total_children: children.length,
      attendance_summary: { today: arrivedToday(children), total: children.length },
      reports_today: reportsToday.length,
      reports_remaining_today: remaining,
    });
  });

  app.get('/manager/dashboard', auth, (c) => {
    const me = requireRole(c, 'MANAGER');
    const { store } = sb;
    const kg = store.kindergarten(me.kindergartenId);
    const classes = store.data.classes.filter((k) => k.kindergartenId === me.kindergartenId);
    const children = store.childrenIn(classes);
    const childIds = new Set(children.map((ch) => ch.id));
    const pendingReports = store.data.reports.filter(
      (r) => r.status === 'SUBMITTED' && childIds.has(r.childId),
    ).length;
    const pendingAbsences = store.data.absences.filter(
      (r) => r.status === 'SUBMITTED' && childIds.has(r.childId),
    ).length;
    const classRows = classes.map((k) => {
      const inClass = store.childrenIn([k]);
      return {
        id: k.id,
        name: k.nameEn,
        name_ar: k.nameAr,
        enrolled: inClass.length,
        capacity: k.capacity,
        present: arrivedToday(inClass),
      };
    });
    const alerts: { message: string; message_ar: string; priority: string }[] = [];
    for (const k of classes) {
      const row = classRows.find((r) => r.id === k.id)!;
      if (row.enrolled >= row.capacity) {
        alerts.push({
          message: `The ${k.nameEn || k.nameAr} class is full (${row.enrolled} of ${row.capacity}).`,
          message_ar: `صف ${k.nameAr || k.nameEn} ممتلئ (${row.enrolled} من ${row.capacity}).`,
          priority: 'high',
        });
      }
    }
    if (pendingAbsences > 0) {
      alerts.push({
        message: `${pendingAbsences} absence request(s) await your decision.`,
        message_ar: `${pendingAbsences} طلب إجازة بانتظار قرارك.`,
        priority: 'normal',
      });
    }
    for (const k of classes) {
      // Staffing notes come from the platform's English-only rota.
      if (k.primarySupervisorId === null) {
        alerts.push({
          message: `The ${k.nameEn || k.nameAr} class has no primary supervisor.`,
          message_ar: '',
          priority: 'normal',
        });
      }
    }
    return c.json({
      kindergarten: kg
        ? { id: kg.id, name_ar: kg.nameAr, name_en: kg.nameEn, name: kg.nameEn }
        : null,
      summary: {
        active_enrollments: children.length,
        attendance_today: arrivedToday(children),
        pending_applications: store.data.applications.filter(
          (a) => a.kindergartenId === me.kindergartenId && a.status === 'PENDING',
        ).length,
        pending_daily_reports: pendingReports,
        pending_absence_requests: pendingAbsences,
      },
      alerts,
      classes: classRows,
    });
  });

  return app;
}
