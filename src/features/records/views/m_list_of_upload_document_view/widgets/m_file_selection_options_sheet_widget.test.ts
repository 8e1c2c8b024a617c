/*
 * Pins the record that `editFormValues` builds from a saved document: its keys, their order, and
 * how values are converted.
 */
import { describe, expect, it } from 'vitest';
import { editFormValues } from './m_file_selection_options_sheet_widget';

describe('the form values of a document opened for editing', () => {
  it('are the ten keys the form reads, in order, the name twice', () => {
    const urls = [{ index: 0, url: 'https://s/a.pdf', name: 'a.pdf' }];
    const values = editFormValues(
      {
        documentId: 'd-1',
        name: 'Blood test',
        date: '2024-05-01T10:00:00',
        facilityName: 'City Care',
        documentType: 5,
        episode: 'Fever',
        linkStatus: '',
        tags: ['fever', 'x'],
        urls,
      },
      'Prescription',
    );
    // The keys are compared as an array because `toEqual` on objects ignores key order; this check
    // is the one that fails when two entries swap places.
    expect(Object.keys(values)).toEqual([
      'urls',
      'documentType',
      'selectedDocumentTypeName',
      'hospitalController',
      'dateController',
      'recordController',
      'documentNameController',
      'episodeController',
      'linkStatus',
      'tagsList',
    ]);
    // The numeric type 5 must come out as the text '5', while the date passes through unchanged.
    expect(values).toEqual({
      urls,
      documentType: '5',
      selectedDocumentTypeName: 'Prescription',
      hospitalController: 'City Care',
      dateController: '2024-05-01T10:00:00',
      recordController: 'Blood test',
      documentNameController: 'Blood test',
      episodeController: 'Fever',
      linkStatus: '',
      tagsList: ['fever', 'x'],
    });
  });

  it('a document without tags gives an empty list', () => {
    // The missing tags must become an empty array, not undefined.
    expect(editFormValues({ documentId: 'd-2' }, undefined)['tagsList']).toEqual([]);
  });
});
