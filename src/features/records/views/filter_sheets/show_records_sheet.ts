/** Opens one of the records screen's filter and sort sheets; resolves when it closes. */
export const showRecordsSheet: (
  kind: 'documentFilter' | 'facilitySort' | 'facilityFilterAll' | 'timelineDate',
) => Promise<void> = () => Promise.resolve();
