import type { LinkParams } from '@platform/attribution';

/** The facility id that makes the replay after sign-in open the QR scanner instead. */
export const scanFacilityPlaceholder = '{{hipId}}';

// Link values are outside input: they are taken only in the shape the service gives them out, and
// travel on as data, never as part of a path or a page.
const facilityIdForm = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const counterIdForm = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
const refCodeForm = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

function text(params: LinkParams, key: string, form: RegExp): string | undefined {
  const value = params[key];
  return typeof value === 'string' && form.test(value) ? value : undefined;
}

export interface FacilityLink {
  /** The app was opened from a link. */
  readonly clicked: boolean;
  readonly counterId?: string;
  readonly hipId?: string;
  readonly refCode?: string;
  /** Absent when the link does not say; only the text "true" asks for a token. */
  readonly quickToken?: boolean;
}

/** What a link's parameters ask for; a value of the wrong shape counts as absent. */
export function readFacilityLink(params: LinkParams): FacilityLink {
  const hipId =
    params['hip-id'] === scanFacilityPlaceholder
      ? scanFacilityPlaceholder
      : text(params, 'hip-id', facilityIdForm);
  return {
    clicked: params['+clicked_branch_link'] === true,
    counterId: text(params, 'counter-id', counterIdForm),
    hipId,
    refCode: text(params, 'ref-code', refCodeForm),
    quickToken: 'quick-token' in params ? params['quick-token'] === 'true' : undefined,
  };
}

/** The facility, counter and reference code of a scanned facility link; missing ids are "". */
export function scannedFacilityLink(link: URL): {
  hipId: string;
  counterId: string;
  refCode?: string;
} {
  const params: Record<string, string> = {};
  for (const [key, value] of link.searchParams) params[key] = value;
  const read = readFacilityLink(params);
  return {
    hipId: read.hipId === scanFacilityPlaceholder ? '' : (read.hipId ?? ''),
    counterId: read.counterId ?? '',
    refCode: read.refCode,
  };
}
