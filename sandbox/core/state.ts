// Everything the sandbox holds in memory, and the lookups every feature shares.
import type { SandboxClock } from './clock.ts';
import type { Account, Child, ClassRoom, SeedData } from './records.ts';

export interface Session {
  userId: number;
  expiresAt: number;
  /** The only access token of the session that is still honoured (its `jti`). */
  currentJti: string;
  /** Tokens the session replaced by renewal; one of them coming back revokes the session. */
  replacedJtis: Set<string>;
}

export interface Ticket {
  userId: number;
  expiresAt: number;
  setupRequired: boolean;
  failures: number;
}

export interface Fault {
  id: number;
  method: string | null;
  path: string;
  delayMs: number;
  status: number | null;
  body: unknown;
  contentType: string | null;
  /** The connection is dropped before the request is carried out. */
  cut: boolean;
  /** The request is carried out, then its answer is cut: reset half-way, or ended half-way. */
  answer: 'reset' | 'truncated' | null;
  /** The request is carried out, and these top-level keys are left out of its JSON answer. */
  omitKeys: string[];
  remaining: number | null;
}

/** What the client sent, without any value that could be a credential, token or code. */
export interface LoggedRequest {
  method: string;
  path: string;
  authorization: boolean;
  acceptLanguage: string | null;
  uiLanguage: string | null;
  contentType: string | null;
  /** Keys of a JSON object or form body; null without a body or for another kind of body. */
  bodyKeys: string[] | null;
  at: string;
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export interface State extends SeedData {
  sessions: Map<string, Session>;
  tickets: Map<string, Ticket>;
  qrCodes: Map<string, { childId: number; expiresAt: number }>;
  /** Failure instants per limiter key (account or client). */
  failures: Map<string, number[]>;
  /** The last accepted time step of each account's two-step codes. */
  usedTotpSteps: Map<number, number>;
  /** Push devices by token, with the session that registered each: it ends, they go. */
  devices: Map<string, { userId: number; platform: string; sid: string }>;
  passwords: Map<number, PasswordHash>;
  faults: Fault[];
  requests: LoggedRequest[];
  nextId: { attendance: number; report: number; absence: number; fault: number };
}

/** The seeded state with lookups; replaced as a whole on reset. */
export class Store {
  constructor(
    readonly data: State,
    private readonly clock: SandboxClock,
  ) {}

  today(): string {
    return this.clock.localDate(this.clock.now());
  }

  kindergarten(id: number | null) {
    return this.data.kindergartens.find((k) => k.id === id);
  }

  classOf(child: Child): ClassRoom | undefined {
    return this.data.classes.find((k) => k.id === child.classId);
  }

  child(id: number): Child | undefined {
    return this.data.children.find((ch) => ch.id === id);
  }

  account(id: number | null): Account | undefined {
    return this.data.accounts.find((a) => a.id === id);
  }

  attendanceToday(childId: number) {
    const today = this.today();
    return this.data.attendance.find((a) => a.childId === childId && a.date === today);
  }

  supervisedClasses(account: Account): ClassRoom[] {
    return this.data.classes.filter(
      (k) => k.primarySupervisorId === account.id || k.assistantIds.includes(account.id),
    );
  }

  /** Enrolled children of the classes. */
  childrenIn(classes: ClassRoom[]): Child[] {
    const ids = new Set(classes.map((k) => k.id));
    return this.data.children.filter((ch) => ch.active && ids.has(ch.classId));
  }

  childKindergarten(child: Child): number | null {
    return this.classOf(child)?.kindergartenId ?? null;
  }

  /** Whether `account` may see the child at all; a child outside that scope is answered 404. */
  canSeeChild(account: Account, child: Child): boolean {
    switch (account.role) {
      case 'PARENT':
        return child.parentId === account.id;
      case 'SUPERVISOR':
        return child.active && this.supervisedClasses(account).some((k) => k.id === child.classId);
      case 'MANAGER':
        return this.childKindergarten(child) === account.kindergartenId;
      default:
        return false;
    }
  }

  attendanceState(childId: number) {
    const rec = this.attendanceToday(childId);
    return { checked_in: rec !== undefined, checked_out: rec?.checkOutAt != null };
  }
}
