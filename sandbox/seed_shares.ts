/** One link made for a document, as the service keeps it. */
export interface ShareEntry {
  id: string;
  shareId: string;
  resourceType: number;
  resourceId: string;
  name: string;
  email: string | null;
  mobile: string | null;
  type: number;
  /** ISO-8601 instant after which the link no longer opens. */
  expiredAt: string;
}

const names = ['Ravi', 'Priya', 'Dr. Menon', 'Anita', 'Suresh', 'Kavya'];

/**
 * The links already made for the Verma holder's newest document, newest first: twelve, so that
 * the history has a second page; the first ends later today, the last has ended.
 */
export function seedShares(moment: Date): Record<string, ShareEntry[]> {
  // Counted from the hour, so that two seeds made within it are equal.
  const now = new Date(moment);
  now.setMinutes(0, 0, 0);
  const endOfToday = new Date(now);
  endOfToday.setHours(23, 59, 0, 0);
  const laterToday = new Date(Math.min(now.getTime() + 90 * 60_000, endOfToday.getTime()));
  const entries = Array.from({ length: 12 }, (_, i): ShareEntry => {
    const expiry =
      i === 0
        ? laterToday
        : i === 11
          ? new Date(now.getTime() - 2 * 86_400_000)
          : new Date(now.getTime() + (i + 1) * 86_400_000);
    return {
      id: `share-asha-${i + 1}`,
      shareId: `sh-asha-${i + 1}`,
      resourceType: 1,
      resourceId: 'doc-asha-01',
      name: names[i % names.length] ?? 'Ravi',
      email: null,
      mobile: null,
      type: 3,
      expiredAt: expiry.toISOString(),
    };
  });
  return { 'doc-asha-01': entries };
}
