/** The kind of file being collected for a document: pictures, documents, or not chosen yet. */
export const PICK_FILE_ENUM = { IMAGE: 'IMAGE', PDF: 'PDF', NONE: 'NONE' } as const;
export type PICK_FILE_ENUM = (typeof PICK_FILE_ENUM)[keyof typeof PICK_FILE_ENUM];
