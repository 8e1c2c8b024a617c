// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PERSONA_MOBILES, SEED_COMPLIANCE, SEED_PERSONAS } from './seed';
import { LOCKER_PERSONA } from './seed_content';
import { MENON_PERSONA } from './seed_scan';
import { createState, findPersona, restoreSeed } from './state';

// Checks that the sandbox's in-memory state is a deep copy of the seed, that a reset refills the
// same object, and that a lookup by mobile finds the seeded account. Each test builds its own
// state with createState, so edits made in one reach no other.
describe('sandbox state', () => {
  it('gives every server its own copy of the seed', () => {
    const first = createState();
    const second = createState();

    // These three edits reach different depths. createState spreads the personas array and the
    // compliance flags, so a shallow copy would survive the pop and the delete; the changed first
    // name shows that the nested profiles are cloned too.
    const holder = findPersona(first, PERSONA_MOBILES.vermaFamily)?.profiles[0];
    if (holder) holder.firstName = 'Changed';
    first.personas.pop();
    delete first.compliance.LockerSetup;

    expect(second.personas).toEqual([...SEED_PERSONAS, LOCKER_PERSONA, MENON_PERSONA]);
    expect(second.compliance).toEqual(SEED_COMPLIANCE);
    expect(SEED_PERSONAS[0]?.profiles[0]?.firstName).toBe('Asha');
  });

  it('restores the seed in place, so routes holding the state see it', () => {
    const state = createState();
    const held = state;
    state.personas = [];
    state.compliance = {};

    restoreSeed(state);

    expect(held).toEqual(createState());
  });

  it.each([
    { mobile: PERSONA_MOBILES.vermaFamily, registered: true, profiles: 4 },
    { mobile: PERSONA_MOBILES.registeredWithoutProfile, registered: true, profiles: 0 },
    { mobile: PERSONA_MOBILES.newNumber, registered: false, profiles: 0 },
  ])('knows $mobile', ({ mobile, registered, profiles }) => {
    const persona = findPersona(createState(), mobile);

    // For newNumber this expects false, not undefined, so that mobile has to be seeded as an
    // unregistered persona.
    expect(persona?.registered).toBe(registered);
    expect(persona?.profiles).toHaveLength(profiles);
  });

  it('describes the Verma holder the way the service does', () => {
    const holder = findPersona(createState(), PERSONA_MOBILES.vermaFamily)?.profiles[0];

    expect(holder).toEqual({
      profileId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      ) as unknown,
      firstName: 'Asha',
      middleName: '',
      lastName: 'Verma',
      name: 'Asha Verma',
      gender: 2,
      relationship: 1,
      birthDate: '1986-04-12T00:00:00',
      birthDateComponents: { year: 1986, month: 4, day: 12 },
      mobile: '9812345670',
      photo: { contentType: 'image/png', base64: expect.any(String) as unknown, version: 1 },
      bloodGroup: 'B+',
    });
  });
});
