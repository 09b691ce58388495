/*
 * Holds the user roles, the signed-in user and the two outcomes of a login. Role text from the
 * server is mapped to a fixed set when the user is parsed, so later code compares known values
 * instead of raw strings. Writing a user back to JSON uses the same name table in the other
 * direction.
 */
import { readInt, readOptString, readString, type JsonObject } from '@/core/json';

export const UserRole = {
  parent: 'parent',
  supervisor: 'supervisor',
  manager: 'manager',
  admin: 'admin',
  unknown: 'unknown',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** In declaration order. */
export const userRoles: readonly UserRole[] = [
  UserRole.parent,
  UserRole.supervisor,
  UserRole.manager,
  UserRole.admin,
  UserRole.unknown,
];

/**
 * The Record type makes the compiler demand a name for every role. The two role lists have no such
 * check, so a new role must be added to them by hand.
 */
const serverNames: Record<UserRole, string> = {
  parent: 'PARENT',
  supervisor: 'SUPERVISOR',
  manager: 'MANAGER',
  admin: 'ADMIN',
  unknown: 'UNKNOWN',
};

const parsable: readonly UserRole[] = [
  UserRole.parent,
  UserRole.supervisor,
  UserRole.manager,
  UserRole.admin,
];

export const UserRoleExtension = {
  /** The server's upper-case name. */
  value(role: UserRole): string {
    return serverNames[role];
  },
  /** Upper-cased but not trimmed: " MANAGER" is not a manager. */
  fromString(text: string | null | undefined): UserRole {
    if (text == null) return UserRole.unknown;
    const upper = text.toUpperCase();
    return parsable.find((role) => serverNames[role] === upper) ?? UserRole.unknown;
  },
};

/** The signed-in user, read-only once built. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly role: UserRole,
    readonly serverFullName: string | undefined,
  ) {}

  static fromJson(json: JsonObject): UserModel {
    const id = readInt(json, 'id', 0);
    const username = readString(json, 'username', '');
    const email = readString(json, 'email', '');
    const firstName = readOptString(json, 'first_name');
    const lastName = readOptString(json, 'last_name');
    const serverFullName = readOptString(json, 'full_name');
    // Unrecognised text becomes the unknown role, but a role that is not a string still throws.
    const role = UserRoleExtension.fromString(readOptString(json, 'role'));
    return new UserModel(id, username, email, firstName, lastName, role, serverFullName);
  }

  /**
   * Not a full round trip: full_name is left out, and a role that was not recognised is written as
   * "UNKNOWN", its original text lost.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      role: UserRoleExtension.value(this.role),
    };
  }

  /** The name the dashboards greet with. */
  get fullName(): string {
    // Both parts only have to be defined, so two empty strings give a single space and the later
    // choices are never reached.
    if (this.firstName !== undefined && this.lastName !== undefined) {
      return `${this.firstName} ${this.lastName}`;
    }
    // A blank name trims to an empty string, which is falsy, so "   " falls through to the
    // username.
    const server = this.serverFullName?.trim();
    if (server) return server;
    if (this.username !== '') return this.username;
    return this.email;
  }
}

export class LoginSuccess {
  constructor(readonly user: UserModel) {}
}

/** The password was right; a second step is needed. Nothing was stored. */
export class LoginMfaRequired {
  constructor(
    readonly mfaTicket: string,
    readonly mfaSetupRequired: boolean,
  ) {}
}

/**
 * The two classes share no field, so a caller has to narrow the result, for instance with
 * instanceof, before reading the user or the ticket.
 */
export type LoginResult = LoginSuccess | LoginMfaRequired;
