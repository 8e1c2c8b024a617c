import type { Profile } from './seed';
import { linkedFacilities } from './seed_consents';
import type { CareContext } from './seed_reference';

/** The locker's standing settings at the consent manager, as the service writes them. */
export interface LockerSettingsRecord {
  autoAproval: { id: string; status: number; data: Record<string, unknown> } | null;
  subcription: { id: string; status: number; data: Record<string, unknown> } | null;
}

/** Auto-approval on; off is 4 (revoked). */
export const autoApprovalOn = 3;
export const autoApprovalOff = 4;

function sourcesOf(links: readonly CareContext[], hiTypes: string[]) {
  return linkedFacilities(links)
    .slice(0, 1)
    .map((hip) => ({
      Hip: hip,
      Period: { To: '2027-12-31T23:59:59.000Z', From: '2020-01-01T00:00:00.000Z' },
      Status: 'ACTIVE',
      HiTypes: hiTypes,
      Purpose: { Code: 'PATRQT', Text: 'Self Requested', RefUri: null },
    }));
}

/** A facility whose records Lakshmi Iyer no longer has linked, still named by her subscription. */
const goneFacilitySource = {
  Hip: { id: 'IN0710000789', name: 'Sanjeevani Diagnostics', type: 'HIP' },
  Period: { To: '2026-06-30T00:00:00.000Z', From: '2024-01-01T00:00:00.000Z' },
  Status: 'ACTIVE',
  HiTypes: ['DiagnosticReport'],
  Categories: ['LINK', 'DATA'],
  Purpose: { Code: 'PATRQT', Text: 'Self Requested', RefUri: null },
};

/**
 * Lakshmi Iyer's locker approves automatically (status 3, with a policy source) and is
 * subscribed (3) for new records of her first linked facility and for a facility she no longer
 * has; Rohan Verma's auto-approval is revoked (4) and he has no subscription. Anyone
 * else with an ABHA has neither.
 */
export function seedLockerSettings(
  profile: Profile,
  links: readonly CareContext[],
): LockerSettingsRecord {
  const address = profile.abha?.address ?? '';
  if (address.startsWith('lakshmi.iyer@')) {
    return {
      autoAproval: {
        id: 'auto-approval-lakshmi-01',
        status: autoApprovalOn,
        data: {
          Id: 1101,
          HiuId: 'VITALOOM-PHR',
          Active: true,
          Policy: {
            Hiu: { Id: 'VITALOOM-PHR' },
            IncludedSources: sourcesOf(links, ['Prescription', 'DiagnosticReport']),
            IsApplicableForAllHIPs: false,
          },
          PatientId: address,
          DateCreated: '2025-06-01T09:30:00.000Z',
          DateModified: '2025-06-01T09:30:00.000Z',
          AutoApprovalId: 'auto-approval-lakshmi-01',
        },
      },
      subcription: {
        id: 'subscription-lakshmi-01',
        status: autoApprovalOn,
        data: {
          IncludedSources: [
            ...sourcesOf(links, ['Prescription']).map((s) => ({ ...s, Categories: ['DATA'] })),
            goneFacilitySource,
          ],
        },
      },
    };
  }
  if (address.startsWith('rohan.verma@')) {
    return {
      autoAproval: {
        id: 'auto-approval-rohan-01',
        status: autoApprovalOff,
        data: {
          Id: 1102,
          HiuId: 'VITALOOM-PHR',
          Active: false,
          Policy: { Hiu: { Id: 'VITALOOM-PHR' }, IncludedSources: [] },
          PatientId: address,
          DateCreated: '2025-07-12T11:00:00.000Z',
          DateModified: '2025-09-02T08:15:00.000Z',
          AutoApprovalId: 'auto-approval-rohan-01',
        },
      },
      subcription: null,
    };
  }
  return { autoAproval: null, subcription: null };
}
