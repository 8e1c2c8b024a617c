import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationManager } from '../localization/localization_manager';
import { AppColors } from '../theme/app_colors';
import { installFakePlatform } from '@test/test_platform';
import { platform, setPlatform } from '@platform/platform';
import {
  areAllCharactersDigits,
  Constants,
  convertUtcTDateFormat,
  getDifferenceInSecs,
  getStatus,
  getTokenDetails,
  getTokenTimerFormat,
  isTodayToken,
  isTokenExpired,
  tokenRingFraction,
  iconColorAt,
  isPasswordValid,
  mapsEqual,
  shareFiles,
} from './constants';

describe('Constants', () => {
  it.each([
    ['Asha', 'Verma', 'Asha Verma'],
    ['Asha', undefined, 'Asha '],
    [undefined, 'Verma', ' Verma'],
    [undefined, undefined, ' '],
  ])('getUserNameFL(%j, %j) is %j', (first, last, expected) => {
    expect(Constants.getUserNameFL(first, last)).toBe(expected);
  });

  it.each([
    [{ SUFFIX: 'abdm' }, '@abdm'],
    [{}, '@sbx'],
  ])('with %j the ABHA suffix is %s', (environment, expected) => {
    installFakePlatform({}, environment);
    expect(Constants.getAbhaSuffix()).toBe(expected);
  });
});

describe('isPasswordValid', () => {
  it.each([
    ['Zq9!mK2#', true],
    ['Xcba7!Qm', true],
    ['Xq321!Qm', true],
    ['Zq9!mK2', false],
    ['zq9!mk2#', false],
    ['ZQ9!MK2#', false],
    ['Zqx!mK-#', false],
    ['Zq9xmK2w', false],
    ['Zq9-mK2w', false],
    ['Éq9!mk2#', false],
    ['Xabc7!Qm', false],
    ['Xq123!Qm', false],
    // "8", "9" and ":" are consecutive code units too.
    ['Xq!89:Qm', false],
    ['Xq7!!!Qm', false],
    ['Xq7aaaQ!', false],
    ['Xq7! Qmz', false],
    [' Xq7!Qmz', false],
    ['Xq7..Qmz', false],
    ['Xq7!__Qm', false],
    ['Xq7@@Qmz', false],
  ])('%j: %s', (password, expected) => {
    expect(isPasswordValid(password)).toBe(expected);
  });
});

describe('areAllCharactersDigits', () => {
  it.each([
    ['0123456789', true],
    ['', true],
    ['12a4', false],
    [' 12', false],
    ['-1', false],
    ['1.5', false],
    ['١٢', false],
  ])('%j: %s', (text, expected) => {
    expect(areAllCharactersDigits(text)).toBe(expected);
  });
});

describe('mapsEqual', () => {
  const shared = { id: 1 };
  it.each([
    [
      'the same entries in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['two empty maps', new Map(), new Map(), true],
    ['one value differs', new Map([['a', 1]]), new Map([['a', 2]]), false],
    [
      'a missing key holding undefined',
      new Map([['a', undefined]]),
      new Map([['b', undefined]]),
      false,
    ],
    [
      'one more entry',
      new Map([['a', 1]]),
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      false,
    ],
    ['one object in both', new Map([['a', shared]]), new Map([['a', shared]]), true],
    ['equal but distinct objects', new Map([['a', { id: 1 }]]), new Map([['a', { id: 1 }]]), false],
  ])('%s: %s', (_, first: Map<string, unknown>, second: Map<string, unknown>, expected) => {
    expect(mapsEqual(first, second)).toBe(expected);
    expect(mapsEqual(second, first)).toBe(expected);
  });
});

describe('iconColorAt', () => {
  it.each([
    [0, 0xff346e9c],
    [5, 0xffea4335],
    [6, 0xff346e9c],
    [13, 0xffff9933],
  ])('item %i takes %d', (index, colour) => {
    expect(iconColorAt(index)).toBe(colour);
  });
});

describe('shareFiles', () => {
  it('hands the files, subject and text to the share sheet', async () => {
    const p = installFakePlatform();
    await shareFiles(['/files/card.png'], 'My ABHA Card', 'ABHA card of Asha');
    expect(p.calls).toEqual(['share.shareFiles(My ABHA Card)']);
    expect(p.shared).toEqual([
      { files: ['/files/card.png'], subject: 'My ABHA Card', text: 'ABHA card of Asha' },
    ]);
  });

  it('returns only once the share sheet has closed', async () => {
    installFakePlatform();
    let close = () => {};
    setPlatform({
      ...platform(),
      share: {
        ...platform().share,
        shareFiles: () =>
          new Promise<void>((resolve) => {
            close = resolve;
          }),
      },
    });
    let done = false;
    const sharing = shareFiles(['a.pdf', 'b.pdf'], 'Documents', 'Records of Asha').then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    close();
    await sharing;
    expect(done).toBe(true);
  });
});

describe('the token functions on a fixed clock', () => {
  // Issued at 10:00:00 UTC on 7 May 2024, valid 30 minutes.
  const issued = Date.UTC(2024, 4, 7, 10, 0, 0);
  const expiry = '2024-05-07T10:30:00Z';
  const texts = new LocalizationManager();
  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it.each([
    // case, now (ms after issue), expiry, expiryTime, expired, secs, countdown, ring, line's time
    ['fresh', 0, expiry, 30, false, 1800, '30:00', 1, '30:00'],
    ['one second left', 1799_000, expiry, 30, false, 1, '00:01', 1 / 1800, '00:01'],
    ['at the expiry instant', 1800_000, expiry, 30, false, 0, '00:00', 0, '00:00'],
    ['a second later', 1801_000, expiry, 30, true, -1, '00:00', 0, '07-05-2024 11.59PM'],
    ['no expiry', 0, '', 30, true, 0, '', 0, ' 11.59PM'],
    ['an unreadable expiry', 0, 'soon', 30, true, 0, '', 0, ' 11.59PM'],
    [
      '75 of 90 minutes left',
      15 * 60_000,
      '2024-05-07T11:30:00Z',
      90,
      false,
      4500,
      '75:00',
      75 / 90,
      '75:00',
    ],
    [
      'no expiryTime: 30 minutes',
      15 * 60_000,
      expiry,
      undefined,
      false,
      900,
      '15:00',
      0.5,
      '15:00',
    ],
    // 15:59 in India is 10:29 UTC: local and UTC instants compare the same.
    ['a local expiry', 1799_500, '2024-05-07T16:00:00', 30, false, 1, '00:01', 1 / 1800, '00:01'],
  ] as const)('%s', (_, after, exp, minutes, expired, secs, countdown, ring, time) => {
    vi.setSystemTime(issued + after);
    expect(isTokenExpired(exp)).toBe(expired);
    expect(getDifferenceInSecs(exp)).toBe(secs);
    expect(getTokenTimerFormat(exp)).toBe(countdown);
    expect(tokenRingFraction(exp, minutes)).toBeCloseTo(ring, 10);
    expect(getTokenDetails({ facility: 'Sahyadri', expiry: exp }, texts)).toBe(
      `Your token no for Sahyadri valid till ${time} mins`,
    );
  });

  it('the expiry date is the local one', () => {
    vi.setSystemTime(issued);
    expect(convertUtcTDateFormat('2024-05-07T20:00:00Z')).toBe('08-05-2024');
  });

  it('a facility name is put in as written, even with "$" in it', () => {
    vi.setSystemTime(issued);
    expect(getTokenDetails({ facility: "Dr $& Sons' $1", expiry }, texts)).toBe(
      "Your token no for Dr $& Sons' $1 valid till 30:00 mins",
    );
  });
});

describe("today's tokens are those of the local calendar day", () => {
  beforeEach(() => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  // 00:30 on 7 May in India is 19:00 UTC on 6 May.
  const justAfterMidnight = new Date('2024-05-06T19:00:00Z');
  const justBeforeMidnight = new Date('2024-05-07T18:29:59Z');

  it.each([
    ['20:00 UTC on 6 May is 01:30 on 7 May', '2024-05-06T20:00:00Z', justAfterMidnight, true],
    ['18:29 UTC on 6 May is 23:59 on 6 May', '2024-05-06T18:29:00Z', justAfterMidnight, false],
    ['18:30 UTC on 6 May is midnight on 7 May', '2024-05-06T18:30:00Z', justAfterMidnight, true],
    ['a local text of the same day', '2024-05-07T00:05:00', justAfterMidnight, true],
    ['an offset text', '2024-05-07T23:59:00+05:30', justBeforeMidnight, true],
    ['18:30 UTC on 7 May is already 8 May', '2024-05-07T18:30:00Z', justBeforeMidnight, false],
    ['no date', undefined, justAfterMidnight, false],
    ['an empty date', '', justAfterMidnight, false],
    ['an unreadable date', 'yesterday', justAfterMidnight, false],
  ])('%s', (_, date, now, expected) => {
    expect(isTodayToken(date, now)).toBe(expected);
  });
});

describe('getStatus', () => {
  const texts = new LocalizationManager();
  const primary = AppColors.primaryColor;
  it.each([
    ['REQUESTED', 'assets/icons/ic_pending.png', 'Requested', 1, primary],
    ['GRANTED', 'assets/icons/ic_granted.png', 'Granted', 2, primary],
    ['DENIED', 'assets/icons/ic_denied.png', 'Denied', 3, 0xffea4335],
    ['EXPIRED', 'assets/icons/ic_expired.png', 'Expired', 4, 0xff346e9c],
    ['REVOKED', 'assets/icons/ic_close_green.png', 'Revoked', 5, 0xffec6b15],
    ['revoked', 'assets/icons/ic_close_green.png', 'Revoked', 5, 0xffec6b15],
    ['requested', 'assets/icons/ic_close_green.png', 'Revoked', 5, 0xffec6b15],
    ['', 'assets/icons/ic_close_green.png', 'Revoked', 5, 0xffec6b15],
    [undefined, 'assets/icons/ic_close_green.png', 'Revoked', 5, 0xffec6b15],
  ])('%j looks as %s, %s, code %i', (status, icon, label, code, colour) => {
    expect(getStatus(status, texts)).toEqual([icon, label, code, colour]);
  });
});
