import { PERSONA_MOBILES, SEED_PERSONAS } from './seed';

/** One in-app notification, the way GET notification/search lists it. */
export interface InAppNotification {
  id: string;
  requestId: string;
  recipientId: string;
  recipientName: string;
  channel: number;
  category: number;
  title: string;
  body: string;
  read: boolean;
  lastModifyOn: string;
}

/** The categories the app filters by: ABHA, reminders, health updates, offers. */
export const NotificationCategory = { abha: 7, reminder: 5, healthUpdate: 8, offer: 4 } as const;

const kinds: readonly { category: number; title: string; body: string }[] = [
  {
    category: NotificationCategory.abha,
    title: 'ABHA consent request',
    body: 'A facility asked to see your records.',
  },
  {
    category: NotificationCategory.reminder,
    title: 'Appointment reminder',
    body: 'Your visit is due tomorrow at 10:00.',
  },
  {
    category: NotificationCategory.healthUpdate,
    title: 'New lab report',
    body: 'A report was added to your health locker.',
  },
  {
    category: NotificationCategory.offer,
    title: 'Health check offer',
    body: '20% off a full body check-up at partner labs this month.',
  },
];

const holder = SEED_PERSONAS.find((p) => p.mobile === PERSONA_MOBILES.vermaFamily)?.profiles[0];

/**
 * The Verma holder's 30 notifications, newest first, across the four categories: eight each of
 * ABHA, reminders and health updates, then the six oldest, offers. Every third one, ten in all,
 * is unread.
 */
export function seedNotifications(now: Date): Record<string, InAppNotification[]> {
  if (!holder) return {};
  const list: InAppNotification[] = [];
  for (let i = 0; i < 30; i++) {
    const kind = kinds[i < 24 ? i % 3 : 3];
    if (!kind) break;
    list.push({
      id: `ntf-${String(i + 1).padStart(2, '0')}`,
      requestId: `ntf-request-${String(i + 1)}`,
      recipientId: holder.profileId,
      recipientName: holder.name,
      channel: 1,
      category: kind.category,
      title: `${kind.title} ${String(i + 1)}`,
      body: kind.body,
      read: i % 3 !== 0,
      lastModifyOn: new Date(now.getTime() - i * 7 * 3_600_000).toISOString(),
    });
  }
  return { [holder.profileId]: list };
}
