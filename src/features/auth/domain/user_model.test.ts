/*
 * Checks the user model's conversion to and from JSON, its refusal of wrong types, and how copies
 * and equality behave. Models are built with `fromJson` or the constructor, then judged through
 * `toJson`, single fields or `equals`. The cases share no state, so they do not depend on their
 * order.
 */
import { DateTime } from '@core/utils/date_time';
import { UserModel } from './user_model';

describe('UserModel', () => {
  it('reads only id and email with every default, and writes all fourteen keys', () => {
    // The unknown key `extra` is dropped rather than refused; the exact comparison and the key
    // count below would both show it.
    const u = UserModel.fromJson({ id: 'u1', email: 'a@b.c', extra: 1 });
    expect(u.toJson()).toEqual({
      id: 'u1',
      email: 'a@b.c',
      name: null,
      photoUrl: null,
      birthday: null,
      age: null,
      gender: null,
      meetingPreference: null,
      bio: null,
      interests: [],
      photos: [],
      emailVerified: false,
      hasProfile: false,
      isProfileComplete: false,
    });
    expect(Object.keys(u.toJson())).toHaveLength(14);
  });

  it.each([
    ['a missing id', { email: 'a' }],
    ['a numeric email', { id: 'u', email: 5 }],
    ['age as text', { id: 'u', email: 'e', age: '29' }],
    ['a bad birthday', { id: 'u', email: 'e', birthday: 'last spring' }],
    ['a number among interests', { id: 'u', email: 'e', interests: ['music', 3] }],
    ['a text flag', { id: 'u', email: 'e', hasProfile: 'true' }],
  ])('fails on %s', (_label, json) => {
    // Defaults stand in for absent fields, not for present ones of the wrong type: the text 'true'
    // is refused, not read as true.
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('truncates age and keeps local and UTC birthdays apart', () => {
    const base = { id: 'u', email: 'e' };
    expect(UserModel.fromJson({ ...base, age: 29.9 }).age).toBe(29);
    const local = UserModel.fromJson({ ...base, birthday: '1990-05-01T00:00:00' });
    const utc = UserModel.fromJson({ ...base, birthday: '1990-05-01T00:00:00Z' });
    expect(local.birthday?.isUtc).toBe(false);
    expect(local.toJson().birthday).toBe('1990-05-01T00:00:00.000');
    expect(utc.toJson().birthday).toBe('1990-05-01T00:00:00.000Z');
    // The same wall-clock time with and without Z is unequal, and the text form keeps that
    // difference through a round trip.
    expect(local.equals(utc)).toBe(false);
    expect(UserModel.fromJson(local.toJson()).equals(local)).toBe(true);
  });

  it('copies with changes: null clears nullable fields and keeps the others', () => {
    const u = new UserModel({
      id: 'u',
      email: 'e',
      name: 'Ana',
      hasProfile: true,
      photos: ['a', 'b'],
    });
    const c = u.copyWith({ name: null, hasProfile: null, birthday: DateTime.utc(2000) });
    expect([c.name, c.hasProfile, c.birthday?.year]).toEqual([null, true, 2000]);
    // The same photos in another order count as a different user.
    expect(u.copyWith({ photos: ['b', 'a'] }).equals(u)).toBe(false);
    expect(() => (u.photos as string[]).push('c')).toThrow();
  });
});
