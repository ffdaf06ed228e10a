/*
 * Checks the routing rules as tables: a row builds a session state from a partial shape and names
 * the expected verdict, where `undefined` lets the target show and a path is shown instead. The
 * second group covers `needsReroute`, which compares two states. The two must agree, because a
 * caller that skips the guard on a false answer would keep a screen the guard refuses.
 */
import { describe, expect, it } from 'vitest';
import { guard, needsReroute } from './guard';
import { sessionState, type StateShape } from './testing/sessionState';

describe('guard', () => {
  // A shape that omits a field stands for a signed-in viewer with no blocking update and no
  // maintenance. Rows with two conditions fix the rule order: `needsStore` with a required update
  // gives `/update`, not `/store`.
  it.each<[string, StateShape, string, string | undefined]>([
    // A demanded update outranks every stage.
    [
      'required update before a missing store',
      { stage: 'needsStore', policy: 'required' },
      '/store',
      '/update',
    ],
    ['blocked update while signed in', { policy: 'blocked' }, '/movie/1', '/update'],
    ['blocked update allows the update screen', { policy: 'blocked' }, '/update', undefined],
    ['optional update does not block', { policy: 'optional' }, '/settings', undefined],
    ['no store: only the store code screen', { stage: 'needsStore' }, '/login', '/store'],
    ['no store allows the store code screen', { stage: 'needsStore' }, '/store', undefined],
    ['signed out: only the sign-in screen', { stage: 'needsLogin' }, '/', '/login'],
    // Maintenance binds only a signed-in viewer.
    [
      'maintenance while signed out',
      { stage: 'needsLogin', maintenance: true },
      '/maintenance',
      '/login',
    ],
    ['maintenance while signed in', { maintenance: true }, '/', '/maintenance'],
    ['maintenance allows its own screen', { maintenance: true }, '/maintenance', undefined],
    ['signed in: deep link to sign-in', {}, '/login', '/'],
    ['signed in: the store code screen', {}, '/store', '/'],
    ['signed in: a stale update screen', {}, '/update', '/'],
    ['signed in: a stale maintenance screen', {}, '/maintenance', '/'],
    ['signed in: detail screen', {}, '/movie/12', undefined],
    ['signed in: trailing slash is the same path', {}, '/login/', '/'],
  ])('%s', (_name, shape, target, expected) => {
    expect(guard(sessionState(shape), target)).toBe(expected);
  });

  it.each<[StateShape, string]>([
    [{ stage: 'signedIn' }, '/'],
    [{ stage: 'needsLogin' }, '/login'],
  ])('an update going from required to optional releases %o to %s', (shape, expected) => {
    // Both states share the stage, so only the policy differs. `updateBlocks` falls from true to
    // false, and `/update`, now an ordinary entry route, sends each viewer to the screen for that
    // stage.
    const blocked = sessionState({ ...shape, policy: 'required' });
    expect(guard(blocked, '/update')).toBeUndefined();
    const released = sessionState({ ...shape, policy: 'optional' });
    expect(needsReroute(blocked, released)).toBe(true);
    expect(guard(released, '/update')).toBe(expected);
  });
});

describe('needsReroute', () => {
  // `required` and `blocked` both reduce to `updateBlocks` being true, so moving between them
  // needs no new verdict.
  it.each<[string, StateShape, StateShape, boolean]>([
    ['stage', { stage: 'signedIn' }, { stage: 'needsLogin' }, true],
    ['update starts blocking', { policy: 'optional' }, { policy: 'required' }, true],
    ['maintenance turns on', {}, { maintenance: true }, true],
    [
      'required becomes blocked (still blocking)',
      { policy: 'required' },
      { policy: 'blocked' },
      false,
    ],
    [
      'none becomes optional (still not blocking)',
      { policy: 'none' },
      { policy: 'optional' },
      false,
    ],
    ['language', { language: 'en' }, { language: 'ar' }, false],
  ])('%s', (_name, before, after, expected) => {
    expect(needsReroute(sessionState(before), sessionState(after))).toBe(expected);
  });
});
