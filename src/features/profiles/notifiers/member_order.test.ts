/*
 * Checks the two pure steps behind the member list: how the members are sorted around the selected
 * one, and which ABHA and locker flags follow from the selected profile's record. The order cases
 * compare names, and the flag cases read the providers of a fresh container after publishing.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import type { UserMemberProfile } from '../models/user_member_model';
import { orderMembers, publishSelectedFlags } from './member_order';
import {
  isABHAProfileCreatedProvider,
  isLockerCreatedProvider,
} from './selected_profile_providers';

const m = (profileId: string, name?: string): UserMemberProfile => ({ profileId, name });
const names = (list: readonly UserMemberProfile[]) => list.map((x) => x.name ?? `(${x.profileId})`);

describe('the order of the member list', () => {
  // In the first row Zoe has rank 0 and the others rank 1, where 'B' (66) sorts before 'a' (97):
  // Zoe, Bob, amy.
  it.each([
    [
      'the selected one first, the others by character codes',
      ['amy', 'Zoe', 'Bob'],
      'Zoe',
      ['Zoe', 'Bob', 'amy'],
    ],
    ['nothing selected: by name only', ['amy', 'Zoe', 'Bob'], undefined, ['Bob', 'Zoe', 'amy']],
    ['an id that is not in the list: by name only', ['amy', 'Zoe'], 'gone', ['Zoe', 'amy']],
    [
      'an already ordered list stays',
      ['Asha', 'Kabir', 'Meera'],
      'Asha',
      ['Asha', 'Kabir', 'Meera'],
    ],
  ])('%s', (_, given, selected, expected) => {
    // The name doubles as the id, so `selected` can be written as a name.
    const list = given.map((name) => m(name, name));
    expect(names(orderMembers(list, selected))).toEqual(expected);
    // The caller's list must keep its order, as the sort works on a copy.
    expect(names(list)).toEqual(given);
  });

  it('members without a name come after the named ones and do not stop the order', () => {
    // x and y tie on rank 2 and on the empty name, so the stable sort leaves them in the given
    // order.
    const list = [m('x'), m('b', 'Bob'), m('s', 'Sia'), m('y')];
    expect(names(orderMembers(list, 's'))).toEqual(['Sia', 'Bob', '(x)', '(y)']);
  });
});

describe('the flags of the selected profile', () => {
  // The columns are the record, the ABHA flag and the locker flag. Without an ABHA the locker flag
  // is true whatever the status; with one, just an empty status makes it false.
  it.each([
    ['no record (a failed load)', undefined, false, true],
    ['no ABHA', { healthAddress: undefined }, false, true],
    ['an empty ABHA address', { healthAddress: '', lockerStatus: '' }, false, true],
    ['an ABHA with its locker', { healthAddress: 'a@sbx', lockerStatus: 'ACTIVE' }, true, true],
    ['an ABHA without a locker', { healthAddress: 'a@sbx', lockerStatus: '' }, true, false],
    ['an ABHA, locker status absent', { healthAddress: 'a@sbx' }, true, true],
  ])('%s', (_, result, hasAbha, hasLocker) => {
    const ref = new ProviderContainer();
    publishSelectedFlags(ref, result && { result });
    expect(ref.read(isABHAProfileCreatedProvider).value).toBe(hasAbha);
    expect(ref.read(isLockerCreatedProvider).value).toBe(hasLocker);
  });
});
