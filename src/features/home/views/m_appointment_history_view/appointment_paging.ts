import { getCurrentApiFormatDate } from '@app/common/date_functions';
import { isTodayToken } from '@app/common/constants';
import { Notifier, type ProviderContainer } from '@app/providers/container';
import { appScreenHandle } from '@app/routes/screen_handle';
import { invokeAppointmentToken } from '@app/temp/temp_providers';
import type { Appointment } from '@features/profiles/models/appointment_detail';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';

/** The history pages by skip count, this many tokens at a time. */
export const historyPageSize = 40;

export interface AppointmentPagingState {
  readonly items: readonly Appointment[];
  /** The skip count of the next page; none once a page came back short. */
  readonly nextKey?: number;
  readonly isLoading: boolean;
  /** Whether a first page has come back (the empty panel waits for it). */
  readonly firstPageDone: boolean;
  /** What a page request threw; the list then offers to try that page again. */
  readonly error?: unknown;
}

type LoadPage = (name: string, skipCount: number) => Promise<readonly Appointment[]>;

/**
 * The token history's pages. Every search restarts the list from skip count 0; answers of an
 * older search that arrive afterwards are dropped instead of being appended.
 */
export class AppointmentPaging extends Notifier<AppointmentPagingState> {
  private generation = 0;
  private name = '';

  constructor(private readonly loadPage: LoadPage) {
    super({ items: [], nextKey: 0, isLoading: false, firstPageDone: false });
  }

  static over(ref: ProviderContainer, context = appScreenHandle): AppointmentPaging {
    return new AppointmentPaging(async (name, skipCount) => {
      let failure: { error: unknown } | undefined;
      const page = await ref
        .read(userProfileProvider)
        .getAppointmentDetailsList(context, '2', name, '', skipCount, historyPageSize, ref, (e) => {
          failure = { error: e };
        });
      // A failed page is no empty page: the list offers to try it again instead.
      if (failure) throw failure.error;
      return page;
    });
  }

  /** Starts again at the first page with the search text, blanks around it removed. */
  refresh(searchText: string): Promise<void> {
    this.generation++;
    this.name = searchText.trim();
    this.state = { items: [], nextKey: 0, isLoading: false, firstPageDone: false };
    return this.fetchNext();
  }

  /** Asks for the next page, unless one is on its way or the list has ended. */
  async fetchNext(): Promise<void> {
    const { nextKey, isLoading } = this.state;
    if (isLoading || nextKey === undefined) return;
    const generation = this.generation;
    this.state = { ...this.state, isLoading: true, error: undefined };
    try {
      const page = await this.loadPage(this.name, nextKey);
      if (generation !== this.generation) return;
      this.state = {
        items: [...this.state.items, ...page],
        nextKey: page.length >= historyPageSize ? nextKey + page.length : undefined,
        isLoading: false,
        firstPageDone: true,
      };
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = { ...this.state, isLoading: false, error };
    }
  }

  /** Stops taking answers: the screen has gone. */
  close(): void {
    this.generation++;
  }
}

/**
 * Leaving the history: the app-wide list, which holds the page loaded last, keeps only today's
 * tokens at once, and then today's first ten are asked for again, as the dashboard does, so that
 * no token of today on another page stays missing.
 */
export function leaveAppointmentHistory(ref: ProviderContainer): Promise<void> {
  const tokens = ref.read(invokeAppointmentToken);
  tokens.value = tokens.value.filter((t) => isTodayToken(t.appointmentDate));
  return ref
    .read(userProfileProvider)
    .getAppointmentDetailsList(appScreenHandle, '2', '', getCurrentApiFormatDate(), 0, 10, ref)
    .then(
      () => undefined,
      () => undefined,
    );
}
