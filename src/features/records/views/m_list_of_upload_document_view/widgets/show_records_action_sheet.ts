import type { HealthDocumentListResult } from '../../../models/health_document_list_model';

/**
 * The document's actions sheet and share sheet open here; until they are built nothing opens
 * and the promise resolves at once.
 */
export const showRecordsActionSheet: (
  kind: 'actions' | 'share',
  doc: HealthDocumentListResult,
) => Promise<void> = () => Promise.resolve();
