/*
 * Turns the seed into the text printed at start, one line per persona, identity or person under a
 * heading for each way in. The personas come from a newly created state, the rest straight from
 * the seed lists, and the lines are joined at the end. The tests search this text with patterns
 * for mobile numbers, addresses and ABHA numbers, so a change of format can break them.
 */
import { FIXED_OTP } from './seed';
import { SEED_AADHAAR_PERSONS, SEED_ABHA_IDENTITIES, SEED_KYC_PERSONS } from './seed_abha';
import { createState } from './state';

/**
 * What the sandbox prints when it starts: every road a person can take into the app with the
 * seeded personas. Read from the seed itself, so nothing printed is unknown to the sandbox.
 */
export function startUpText(port: number): string {
  // This state is only read for its personas and then dropped; it is not the one a running server
  // uses.
  const { personas } = createState();
  // The longest name sets the column width: beside a name of 12 letters, one of 10 gets two
  // spaces, so the descriptions line up.
  const width = Math.max(...personas.map((persona) => persona.name.length));
  const lines = [
    `Vitaloom sandbox at http://localhost:${String(port)}/`,
    `One-time code for every number: ${FIXED_OTP}`,
    'Mobile numbers:',
    ...personas.map(
      (persona) => `  ${persona.mobile}  ${persona.name.padEnd(width)}  ${persona.description}`,
    ),
    'ABHA addresses ("Login using ABHA", same code):',
    ...SEED_ABHA_IDENTITIES.map(
      (abha) =>
        `  ${abha.address}  ${abha.fullName}: ${abha.authMethods.join(', ')}${
          abha.password === undefined ? '' : ` (password ${abha.password})`
        }`,
    ),
    '"Create ABHA using Mobile", same code: a mobile number above (a new one goes on to the form,',
    '  the others to the choice among the ABHAs of the number), or an ABHA number:',
    ...SEED_ABHA_IDENTITIES.filter((abha) => abha.abhaNumber !== null).map(
      (abha) => `  ${String(abha.abhaNumber)}  ${abha.fullName}: the choice of ${abha.address}`,
    ),
    ...SEED_KYC_PERSONS.map(
      (person) =>
        `  ${person.abhaNumber}  ${person.firstName} ${person.lastName}: verified through Aadhaar, no account yet; the details go on to the form`,
    ),
    '"Create ABHA using Aadhaar", same code (made-up numbers that pass the check digit):',
    ...SEED_AADHAAR_PERSONS.map(
      (person) =>
        `  ${person.aadhaar}  ${person.firstName} ${person.lastName}: ${
          person.linkedMobile === undefined
            ? 'no linked mobile, refused'
            : `linked mobile ${person.linkedMobile}, ${person.abha ? `ABHA ${person.abha.address}` : 'a new ABHA'}`
        }`,
    ),
  ];
  // No line break follows the last line; the caller adds one if needed.
  return lines.join('\n');
}
