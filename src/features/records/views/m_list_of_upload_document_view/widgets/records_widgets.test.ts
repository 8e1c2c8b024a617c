/*
 * Table-driven cases for the helpers behind the records widgets: colours and icons of document
 * types, chip counts, month grouping, file addresses and the picture rule. Nothing is rendered;
 * plain values go in and the returned value is compared. Unknown and missing inputs stand beside
 * ordinary ones, which pins the fallbacks too. The month case passes its groups on to the row
 * builder, so both steps are checked on the same documents.
 */
import { describe, expect, it } from 'vitest';
import { countOfType } from './records_strips';
import { chipStyle, filterCellStyle, typeColor, typeName } from './document_type_colors';
import { fileAddress } from './file_address';
import { groupByMonth, timelineRows } from './timeline_groups';
import { CommonFile } from '@features/upload/models/common_file';
import { isPictureDocument } from './document_actions';

describe('type colours', () => {
  // Card and timeline have separate colours: "OPConsultation" is #349c90 on a card but gets the
  // fallback #ea4335 on the timeline. "toString" is listed because a bare lookup in a plain object
  // would find the inherited function instead of missing.
  it.each([
    ['MRI', 'card', '#448740'],
    ['OPConsultation', 'card', '#349c90'],
    ['WellnessRecord', 'card', '#448740'],
    ['OPConsultation', 'timeline', '#ea4335'],
    ['lab report', 'card', '#ea4335'],
    ['', 'card', '#ea4335'],
    ['toString', 'card', '#ea4335'],
  ] as const)('%s on the %s', (name, table, colour) => {
    expect(typeColor(name, table)).toBe(colour);
  });

  // Colours are numbers here, with ff ahead of the six digits: 0xff349c90 beside the card's
  // #349c90. "All" takes the fallback icon in a filter cell, though it has its own on a chip.
  it.each([
    ['Lab Report', 'assets/icons/ic_lab_report.png', 0xff346e9c],
    ['OPConsultation', 'assets/icons/ic_discharge_summary.png', 0xff349c90],
    ['All', 'assets/icons/ic_others.png', 0xffea4335],
    ['toString', 'assets/icons/ic_others.png', 0xffea4335],
    [undefined, 'assets/icons/ic_others.png', 0xffea4335],
  ])('the filter cell of %s', (name, icon, color) => {
    expect(filterCellStyle(name)).toEqual({ icon, color });
  });

  it.each([
    ['All', 'assets/icons/ic_all.png', 0xffea4335],
    ['Others', 'assets/icons/ic_others.png', 0xff137696],
    ['MRI', 'assets/icons/ic_mri.png', 0xff448740],
    ['WellnessRecord', 'assets/icons/ic_diagnostic_report.png', 0xff448740],
    ['Unknown', 'assets/icons/ic_others.png', 0xffea4335],
    ['toString', 'assets/icons/ic_others.png', 0xffea4335],
  ])('the quick-filter chip of %s', (name, icon, color) => {
    expect(chipStyle(name)).toEqual({ icon, color });
  });

  it('names a type by its code, or nothing', () => {
    const types = {
      result: [
        { code: '0', name: 'All' },
        { code: '4', name: 'Lab Report' },
      ],
    };
    // The number 4 has to match the text code '4', so a strict comparison without conversion would
    // find nothing.
    expect(typeName(types, 4)).toBe('Lab Report');
    expect(typeName(types, 9)).toBe('');
    expect(typeName(undefined, 4)).toBe('');
  });
});

describe('chip counts', () => {
  // The entry for '6' has no value and must count as 0: "All" is then 3 + 2 + 0 = 5, where adding
  // undefined would give NaN.
  const counts = [{ key: '4', value: 3 }, { key: '5', value: 2 }, { key: '6' }];
  it('counts a type by its code, "All" as the sum, a type without an entry as 0', () => {
    expect(countOfType(counts, { code: '4', name: 'Lab Report' })).toBe(3);
    expect(countOfType(counts, { code: '0', name: 'All' })).toBe(5);
    expect(countOfType(counts, { code: '9', name: 'MRI' })).toBe(0);
    expect(countOfType(undefined, { code: '0', name: 'All' })).toBe(0);
  });
});

describe('the timeline’s months', () => {
  // Months count from 0, so this is 20 May 2024 in local time. The document dates carry no offset
  // and are read as local too, which keeps the result the same in every time zone.
  const now = new Date(2024, 4, 20);
  const doc = (id: string, date?: string) => ({ documentId: id, date });
  it('puts this month first as "Current Month", others by "MMM yyyy", in order of first appearance', () => {
    // List order alone decides the order of the groups, so July stays ahead of the current month.
    // "c" shares the month of `now` but not its year and gets its own label, and "none" is dropped
    // for want of a date.
    const groups = groupByMonth(
      [
        doc('future', '2024-07-02T10:00:00'),
        doc('a', '2024-05-18T10:00:00'),
        doc('b', '2024-05-02T10:00:00'),
        doc('none'),
        doc('c', '2023-05-09T10:00:00'),
      ],
      now,
    );
    expect([...groups].map(([label, docs]) => [label, docs.map((d) => d.documentId)])).toEqual([
      ['Jul 2024', ['future']],
      ['Current Month', ['a', 'b']],
      ['May 2023', ['c']],
    ]);
    const rows = timelineRows(groups);
    // A dot marks a card whose `last` is set. A month with one document has it on that card, hence
    // "future.".
    expect(
      rows.map((r) =>
        r.kind === 'label' ? r.label : `${r.doc.documentId ?? ''}${r.last ? '.' : ''}`,
      ),
    ).toEqual(['Jul 2024', 'future.', 'Current Month', 'a', 'b.', 'May 2023', 'c.']);
  });
});

describe('file addresses', () => {
  // An undefined result means the address is refused. Plain http passes for localhost but not for
  // files.example, and a user name or password in the address refuses it even over https.
  it.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['http://localhost:8080/media/a.png', 'http://localhost:8080/media/a.png'],
    ['http://files.example/a.pdf', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['https://user:pw@files.example/a.pdf', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('%s', (address, loaded) => {
    expect(fileAddress(address)).toBe(loaded);
  });

  describe('a document counts as pictures by its first file’s extension, in any case', () => {
    it.each([
      [['photo.JPEG'], true],
      [['scan.JPG', 'b.pdf'], true],
      [['shot.jpeg'], true],
      [['x.Png'], true],
      [['a.pdf', 'b.jpg'], false],
      [['x.png.pdf'], false],
      [['report.PDF'], false],
      [['notes.doc'], false],
      [[], false],
    ])('%j: %s', (names, picture) => {
      // Both checks use the same names, and the first file decides for the whole list: with
      // "scan.JPG" ahead of "b.pdf", every saved file must have `isSavedPdf` false.
      const doc = { urls: names.map((name) => ({ name })) };
      expect(isPictureDocument(doc)).toBe(picture);
      // The viewer's saved files follow the same rule.
      expect(CommonFile.savedOf(doc.urls).every((f) => f.isSavedPdf === !picture)).toBe(true);
    });

    it('a document without files is none', () => {
      expect(isPictureDocument({})).toBe(false);
    });
  });
});
