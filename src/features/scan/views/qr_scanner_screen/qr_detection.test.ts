/*
 * Drives the detection logic with code texts directly, without a camera, and checks what each kind
 * of scanner does with them. A link scanner is observed through the links handed on and the closes
 * it asks for, a field scanner through the shared temporary data. Refusals are read from the toast
 * queue. The last group checks the filter behind the quick-token list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quickTokenProvider } from '@app/deep_links/deep_link_services';
import { ProviderContainer } from '@app/providers/container';
import { tempDataProvider } from '@app/temp/temp_providers';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { installFakePlatform } from '@test/test_platform';
import { getAppointment } from './get_quick_token_bottom_sheet';
import { fieldCloseDelayMs, QrDetection } from './qr_detection';

const base = 'https://vitaloom.example/appointment/';
const accepted = `${base}?hip-id=IN1&counter-id=C1`;

beforeEach(() => {
  installFakePlatform({}, { APPOINTMENT_LINK_BASE_URL: base });
  // The queue is shared by the whole module, so messages of one test would show up in the next.
  toastQueue.setState([], true);
});

const toasts = () => toastQueue.getState().map((t) => t.text);

function linkScanner() {
  const ref = new ProviderContainer();
  const handed: string[] = [];
  const closes: string[] = [];
  // The close callback runs its continuation at once, so a link handed on after closing is
  // recorded without waiting for a screen to go.
  const detection = new QrDetection(
    ref,
    { kind: 'link', onLink: (link) => handed.push(link.href) },
    (then) => {
      closes.push('close');
      then?.();
    },
  );
  return { ref, detection, handed, closes };
}

describe('a link scanner', () => {
  it('hands an accepted link on once and closes once, however long it stays in view', async () => {
    const { detection, handed, closes } = linkScanner();
    await detection.onDetected([accepted]);
    await detection.onDetected([accepted]);
    // A different text that would also carry the accepted ids: remembering only the last text read
    // would let this one through.
    await detection.onDetected([`${accepted}&x=1`]);
    expect(handed).toEqual([new URL(accepted).href]);
    expect(closes).toEqual(['close']);
  });

  it('refuses a foreign code with a message and goes on; only the accepted link sets quick-token', async () => {
    const { ref, detection, handed } = linkScanner();
    // The refused link asks for quick-token itself, yet the flag must stay false.
    await detection.onDetected(['https://evil.example/appointment/?hip-id=IN1&quick-token=true']);
    expect(toasts()).toEqual(['Invalid Appointment Link.']);
    expect(ref.read(quickTokenProvider).value).toBe(false);
    ref.read(quickTokenProvider).value = true;
    await detection.onDetected([accepted]);
    // Read afresh from the accepted link, which does not ask for it.
    expect(ref.read(quickTokenProvider).value).toBe(false);
    expect(handed).toHaveLength(1);
  });

  it('ignores an empty detection', async () => {
    const { detection, handed } = linkScanner();
    await detection.onDetected([]);
    // A list holding only an empty text counts as no detection, so no refusal is shown either.
    await detection.onDetected(['']);
    expect(handed).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('a field scanner', () => {
  it('hands the value to the field and closes once, 100 ms later', async () => {
    // Installed before the detection, so that the delayed close is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const ref = new ProviderContainer();
      let closes = 0;
      const detection = new QrDetection(ref, { kind: 'field', field: 'MOBILE' }, () => {
        closes += 1;
      });
      const card = JSON.stringify({ hid: 'a@sbx', mobile: '9812345670' });
      await detection.onDetected([card]);
      await detection.onDetected([card]);
      expect(ref.read(tempDataProvider).state).toEqual({
        data: '9812345670',
        autoFileEnum: 'ABHA',
        autoFieldEnum: 'MOBILE',
      });
      // The data is already there while the close is still pending, and the second reading of the
      // card adds no further close.
      expect(closes).toBe(0);
      vi.advanceTimersByTime(fieldCloseDelayMs);
      expect(closes).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The message follows the field asked for: a card with only an ABHA number fails the address
  // field, and one with only an address fails the number field. A card with none of the known
  // values gets the general message.
  it.each([
    ['{"name":"x"}', 'MOBILE', 'Invalid QR'],
    ['{"hid":"a@sbx","mobile":"98"}', 'MOBILE', 'Invalid mobile number'],
    ['{"hidn":"91-1"}', 'ABHAADDRESS', 'Invalid ABHA Address'],
    ['{"phr":"a@sbx"}', 'ABHANUMBER', 'Invalid ABHA Number'],
  ] as const)('tells why %s does not fill %s', async (text, field, message) => {
    const ref = new ProviderContainer();
    const detection = new QrDetection(ref, { kind: 'field', field }, () => undefined);
    await detection.onDetected([text]);
    expect(toasts()).toEqual([message]);
    // A refused card must leave nothing behind for the field to pick up.
    expect(ref.read(tempDataProvider).state.data).toBeUndefined();
  });
});

describe("today's facilities", () => {
  it('keeps the first token of each facility, in order, and none without both ids', () => {
    // Of five tokens two stay: the second repeats facility A, the fourth has no counter and the
    // fifth no facility.
    const kept = getAppointment([
      { facilityId: 'A', counterCode: 'C1', facility: 'Alpha' },
      { facilityId: 'A', counterCode: 'C2', facility: 'Alpha' },
      { facilityId: 'B', counterCode: 'C3', facility: 'Beta' },
      { facilityId: 'D', facility: 'No counter' },
      { counterCode: 'C9', facility: 'No facility' },
    ]);
    expect(kept.map((t) => `${t.facilityId ?? ''}/${t.counterCode ?? ''}`)).toEqual([
      'A/C1',
      'B/C3',
    ]);
  });
});
