import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test/test_platform';
import { platform, setPlatform } from '../../platform/platform';
import {
  areAllCharactersDigits,
  Constants,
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
