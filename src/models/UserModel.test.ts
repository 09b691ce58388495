/*
 * Pins down how user JSON becomes a UserModel and back, and which name is shown for a user. The
 * role cases cover the mapping between server text and roles on its own; the later groups go
 * through fromJson, so they exercise the readers, the fallbacks and that mapping together.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '@/core/json';
import { UserModel, UserRole, UserRoleExtension, userRoles } from './UserModel';

describe('UserRoleExtension', () => {
  it('gives each member its server name, in declaration order', () => {
    expect(userRoles.map((r) => UserRoleExtension.value(r))).toEqual([
      'PARENT',
      'SUPERVISOR',
      'MANAGER',
      'ADMIN',
      'UNKNOWN',
    ]);
  });

  // Letter case is forgiven and surrounding spaces are not. The text "UNKNOWN" gives the same role
  // as null or an empty string, so the result cannot tell them apart.
  it.each([
    ['PARENT', UserRole.parent],
    ['supervisor', UserRole.supervisor],
    ['manager', UserRole.manager],
    ['Admin', UserRole.admin],
    [' MANAGER', UserRole.unknown],
    ['MANAGER ', UserRole.unknown],
    ['UNKNOWN', UserRole.unknown],
    ['', UserRole.unknown],
    [null, UserRole.unknown],
    [undefined, UserRole.unknown],
  ])('fromString(%j) → %s', (text, role) => {
    expect(UserRoleExtension.fromString(text)).toBe(role);
  });
});

describe('UserModel.fromJson', () => {
  it('reads every field', () => {
    const user = UserModel.fromJson({
      id: 7,
      username: 'sara',
      email: 's@example.test',
      first_name: 'سارة',
      last_name: 'Ali',
      full_name: 'Sara Ali',
      role: 'parent',
    });
    expect(user).toMatchObject({
      id: 7,
      username: 'sara',
      email: 's@example.test',
      firstName: 'سارة',
      lastName: 'Ali',
      serverFullName: 'Sara Ali',
      role: UserRole.parent,
    });
  });

  it('applies the fallbacks for missing and null keys', () => {
    const cases: JsonObject[] = [
      {},
      { id: null, username: null, email: null, role: null, first_name: null },
    ];
    // Both objects must give the same user: a key holding null is treated exactly like a key that
    // is absent.
    for (const json of cases) {
      expect(UserModel.fromJson(json)).toMatchObject({
        id: 0,
        username: '',
        email: '',
        firstName: undefined,
        lastName: undefined,
        serverFullName: undefined,
        role: UserRole.unknown,
      });
    }
  });

  it.each([
    ['id as text', { id: '7' }],
    ['id with a fraction', { id: 7.5 }],
    ['username as a number', { username: 5 }],
    ['email as a boolean', { email: true }],
    ['first_name as an object', { first_name: {} }],
    ['role as a list', { role: ['PARENT'] }],
    ['full_name as a number', { full_name: 1 }],
  ])('fails with a type error for %s', (_case, json) => {
    // Two checks on the same failure: the error has to be an instance of both classes, so a caller
    // catching either one sees it.
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads keys in order, so the first wrong key is the one reported', () => {
    // Here role comes first in the object and is wrong as well, yet the message must name id. The
    // order of the reads in fromJson decides, not the order of the keys in the JSON.
    expect(() => UserModel.fromJson({ role: 1, id: 'x' })).toThrow(/"id"/);
  });

  it('writes JSON without full_name, absent names as null', () => {
    const user = UserModel.fromJson({ id: 1, username: 'u', full_name: 'F', role: 'ADMIN' });
    // Comparing the text rather than the object also fixes the key order and proves that absent
    // names are written as null instead of being dropped.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":1,"username":"u","email":"","first_name":null,"last_name":null,"role":"ADMIN"}',
    );
  });
});

describe('fullName', () => {
  // Each row removes the source the row before it relied on. In the first, " A", a space and ""
  // join to " A ", which shows that an empty last name still counts as present and that nothing is
  // trimmed.
  it.each([
    [
      'first and last, joined as they are',
      { first_name: ' A', last_name: '', full_name: 'X' },
      ' A ',
    ],
    ['first only, trimmed full_name', { first_name: 'A', full_name: '  Sara Ali  ' }, 'Sara Ali'],
    ['blank full_name, username', { full_name: '   ', username: 'sara', email: 'e' }, 'sara'],
    ['no names and empty username, email', { username: '', email: 's@x.test' }, 's@x.test'],
    ['nothing at all', {}, ''],
  ])('%s', (_case, json, expected) => {
    expect(UserModel.fromJson(json).fullName).toBe(expected);
  });
});
