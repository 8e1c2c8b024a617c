/*
 * Pins down two things the screen relies on: how the home address is put together from whichever
 * parts exist, and that the selected member is looked up among those the ABHA filter lets through.
 */
import { describe, expect, it } from 'vitest';
import { getHomeAddress, memberOfSelection, membersWithAbha } from './scan_to_share_details';

describe("the member's details", () => {
  it.each([
    [
      { address: '12 MG Road', districtName: 'Pune', stateName: 'Maharashtra', pinCode: '411001' },
      '12 MG Road, District - Pune, State - Maharashtra, Pincode - 411001',
    ],
    [{ pinCode: '411001' }, ', Pincode - 411001'],
    [{ address: '', stateName: 'Kerala' }, ', State - Kerala'],
    [{}, ''],
    [undefined, ''],
  ])('writes the home address of %j as "%s"', (member, text) => {
    expect(getHomeAddress(member)).toBe(text);
  });

  it('offers only members with an ABHA, and finds the selected one among them', () => {
    const members = [
      { profileId: 'a' },
      { profileId: 'b', abhaProfiles: [{ address: 'b@sbx' }] },
      { profileId: 'c', abhaProfiles: [] },
      { profileId: 'd', abhaProfiles: [{ address: 'd@sbx' }] },
    ];
    // c has an empty list of ABHA profiles and drops out just as a does, which has no list at all.
    const offered = membersWithAbha(members);
    expect(offered.map((m) => m.profileId)).toEqual(['b', 'd']);
    // The position counts within the offered list: d is 1 there, though it is 3 in the full one.
    expect(memberOfSelection(offered, 'd')).toEqual({ member: offered[1], position: 1 });
    // The selected profile has no ABHA: nobody is chosen.
    expect(memberOfSelection(offered, 'a')).toEqual({ position: -1 });
  });
});
