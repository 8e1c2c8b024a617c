import type { LoadFailure } from '@app/errors/load_failure';
import { Notifier } from '@app/providers/container';
import { Results } from '@features/home/models/in_app_notification/in_app_notification_result_model';
import type { InAppNotificationNotifier } from '@features/home/notifiers/in_app_notification_notifier';

export interface NotificationListState {
  /** The selected category code; none is All. */
  readonly category?: number;
  /** The last page fetched successfully. */
  readonly pageNumber: number;
  readonly entries: readonly Results[];
  /** An empty page came back: no more pages are asked for until a refresh or a chip. */
  readonly ended: boolean;
  readonly loadingMore: boolean;
  /** Keys of the cards swiped away; they come back with the next load. */
  readonly hidden: ReadonlySet<string>;
  /** The first page failed: the screen says so instead of "nothing here", until a reload. */
  readonly failure?: LoadFailure;
}

/** How a shown entry is told apart: its id, else its place in the list. */
export const entryKey = (entry: Results, index: number): string => entry.id ?? `#${String(index)}`;

const initial = (category: number | undefined): NotificationListState => ({
  category,
  pageNumber: 0,
  entries: [],
  ended: false,
  loadingMore: false,
  hidden: new Set(),
});

/**
 * The notification screen's list. A chip or a refresh starts it again, and answers of the
 * category or refresh before are dropped; a failed load-more asks for the same page next time.
 */
export class NotificationList extends Notifier<NotificationListState> {
  private generation = 0;
  private reconnects = 0;
  private readonly marking = new Set<string>();

  constructor(private readonly notifications: InAppNotificationNotifier) {
    super(initial(undefined));
  }

  /** Page 0 of the category, from an empty list. */
  async restart(category: number | undefined): Promise<void> {
    const generation = ++this.generation;
    const reconnects = this.reconnects;
    this.state = initial(category);
    const page = await this.notifications.notificationResult(category, 0);
    if (generation !== this.generation) return;
    if (page === undefined) {
      const failure = this.notifications.lastPageFailure;
      // The connection came back while this page was failing without it: once more, now.
      if (failure === 'offline' && reconnects !== this.reconnects) return this.restart(category);
      this.state = { ...this.state, failure };
      return;
    }
    const results = page.results ?? [];
    this.state = { ...this.state, entries: results, ended: results.length === 0 };
  }

  /** The device is online again: a first page lost with the connection loads again. */
  connectionBack(): void {
    this.reconnects++;
    if (this.state.failure === 'offline') void this.refresh();
  }

  refresh(): Promise<void> {
    return this.restart(this.state.category);
  }

  /** The page after the last one fetched; refused while anything loads or once the list ended. */
  async loadMore(): Promise<void> {
    const { ended, loadingMore, pageNumber, category } = this.state;
    if (ended || loadingMore || this.notifications.state.isLoading) return;
    const generation = this.generation;
    this.state = { ...this.state, loadingMore: true };
    const next = pageNumber + 1;
    const page = await this.notifications.notificationResult(category, next);
    if (generation !== this.generation) return;
    if (page === undefined) {
      this.state = { ...this.state, loadingMore: false };
      return;
    }
    const results = page.results ?? [];
    this.state = {
      ...this.state,
      pageNumber: next,
      entries: [...this.state.entries, ...results],
      ended: results.length === 0,
      loadingMore: false,
    };
  }

  /** Marks an unread entry read; only a true answer turns it read, found again by its id. */
  async markRead(entry: Results): Promise<void> {
    if (entry.read === true) return;
    const key = entry.id ?? '';
    if (this.marking.has(key)) return;
    this.marking.add(key);
    try {
      const ok = await this.notifications.postNotificationStatus({ id: entry.id });
      if (ok !== true) return;
      const same = (e: Results) => e === entry || (entry.id !== undefined && e.id === entry.id);
      this.state = {
        ...this.state,
        entries: this.state.entries.map((e) => (same(e) ? Results.asRead(e) : e)),
      };
    } finally {
      this.marking.delete(key);
    }
  }

  hide(key: string): void {
    this.state = { ...this.state, hidden: new Set([...this.state.hidden, key]) };
  }
}
