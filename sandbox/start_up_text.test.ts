// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startUpText } from './start_up_text';
import { startSandbox, tenant } from './test_helpers';

/**
 * Built once for the tests below; the port only has to match the address expected in the first
 * test.
 */
const text = startUpText(8080);
/**
 * Returns whole matches in printed order, repeats included. The pattern needs the g flag, as
 * matchAll throws without it.
 */
const found = (pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[0]);

describe('what the sandbox prints at start is what it answers', () => {
  it('names the port and the fixed code', () => {
    expect(text).toContain('http://localhost:8080/');
    expect(text).toContain('123456');
  });

  it('every mobile number printed has a persona, Arjun Sen among them', async () => {
    const app = await startSandbox();
    // Ten digits starting with 98; the word boundaries keep out parts of longer digit runs.
    const mobiles = found(/\b98\d{8}\b/g);
    // Compared as sets, because a number may be printed again as a linked mobile. A persona added
    // to the seed has to be added here too.
    expect(new Set(mobiles)).toEqual(
      new Set([
        '9812345670',
        '9812345671',
        '9812345672',
        '9812345673',
        '9812345674',
        '9812345676',
        '9812345677',
      ]),
    );
    expect(text).toContain('Arjun Sen');
    for (const mobile of new Set(mobiles)) {
      const asked = await app.inject({
        method: 'POST',
        url: '/api/v1/abha-address-enrollment/generate-otp',
        headers: tenant,
        payload: { otpSystem: 2, mobile },
      });
      // The second argument names the failing number in the test report.
      expect(asked.statusCode, mobile).toBe(200);
    }
  });

  it('every ABHA address and ABHA number printed gets a code', async () => {
    const app = await startSandbox();
    const addresses = found(/\b[a-z0-9.]+@sbx\b/g);
    const numbers = found(/\b\d{2}-\d{4}-\d{4}-\d{4}\b/g);
    expect(new Set(addresses)).toEqual(
      new Set(['lakshmi.iyer@sbx', 'lakshmi.i79@sbx', 'rohan.verma@sbx', 'kavya.rao@sbx']),
    );
    // An address proved by its password alone gets no code.
    const withCode = addresses.filter((a) => a !== 'kavya.rao@sbx');
    // Compared as an array, so order and repeats count: numbers of existing identities come before
    // the one verified through Aadhaar.
    expect(numbers).toEqual(['91-7788-2233-4455', '91-5512-3456-7812', '91-4455-6677-8899']);
    // An identity with an ABHA number has its address printed twice, so the set asks once for
    // each.
    for (const abhaAddress of new Set(withCode)) {
      const asked = await app.inject({
        method: 'POST',
        url: '/api/v1/abha-auth/generate-otp',
        headers: tenant,
        payload: { otpSystem: 2, abhaAddress },
      });
      expect(asked.statusCode, abhaAddress).toBe(200);
    }
    for (const abhaNumber of numbers) {
      const asked = await app.inject({
        method: 'POST',
        url: '/api/v1/abha-address-enrollment/generate-otp',
        headers: tenant,
        payload: { otpSystem: 2, abhaNumber },
      });
      expect(asked.statusCode, abhaNumber).toBe(200);
    }
  });
});
