import { getCurrentApiFormatDate } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { logger } from '@app/logger';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { sseChannelAddress } from '@app/sse/sse_base_url';
import { SSEClient, type SSESubscription } from '@app/sse/sse_client';
import type { SSEModel } from '@app/sse/sse_model';
import type { FacilityDetail } from '@features/facilities/models/facility_detail';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import type { ShareAppointmentInputModel } from '@features/scan/models/share_appointment_input_model';
import { TokenDetail, tokenIssued } from '@features/scan/models/token_detail';
import { bookAppointmentProvider } from '@features/scan/notifiers/book_appointment_notifier';

/** How long a token request waits without hearing anything from the channel. */
export const tokenWaitMs = 120_000;
/** The pause after opening a new channel, so the service has it before the counter answers. */
export const channelSettleMs = 2_000;

/** The facility's name for the messages, else its id, else nothing. */
export function getFacilityNameId(facility: FacilityDetail | undefined): string {
  if (facility === undefined) return '';
  if (facility.facilityName) return facility.facilityName;
  return facility.facilityId ?? '';
}

export interface TokenExchangeHost {
  readonly ref: ProviderContainer;
  readonly context: ScreenHandle;
  readonly counterId: string;
  readonly refCode?: string;
  /** Chooses the member when the screen has none yet; none when no member matches. */
  readonly chooseMember: () => UserMemberProfile | undefined;
  /** A counter issued a token: the sheet opens. */
  readonly onToken: (detail: TokenDetail) => void;
}

interface Channel {
  readonly subscription: SSESubscription;
  handled: boolean;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * One scan-to-share screen's token exchange: its own event channel, opened before the request
 * that names it, and the wait for the counter's answer on it. The wait runs only while a request
 * is out; every event, a keep-alive too, starts it again.
 */
export class TokenExchange {
  /** The current channel's id, sent as "requestRef"; empty until the first channel opens. */
  requestRef = '';
  private readonly client = new SSEClient();
  private channel: Channel | undefined;
  /** A channel being opened: its token is read before it subscribes. */
  private opening: Promise<void> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private member: UserMemberProfile | undefined;

  constructor(private readonly host: TokenExchangeHost) {}

  /** The member the screen shows, whose profile the next request shares. */
  showMember(member: UserMemberProfile | undefined): void {
    this.member = member;
  }

  get shownMember(): UserMemberProfile | undefined {
    return this.member;
  }

  /** Whether this screen's own channel is open; another screen's channels do not count. */
  get isOpen(): boolean {
    return this.channel !== undefined;
  }

  /** Whether a request is out and its answer awaited. */
  get isWaiting(): boolean {
    return this.waitTimer !== undefined;
  }

  private get notifier() {
    return this.host.ref.read(bookAppointmentProvider);
  }

  /** Opens a channel under a fresh id, replacing the one before. */
  startConnection(): Promise<void> {
    const opening = this.open().finally(() => {
      if (this.opening === opening) this.opening = undefined;
    });
    this.opening = opening;
    return opening;
  }

  private async open(): Promise<void> {
    this.close();
    const requestRef = crypto.randomUUID();
    this.requestRef = requestRef;
    const token = (await AppPreference.getStringFromSF(PrefKeys.accessToken)) ?? '';
    // Disposed, or a newer channel opened, while the token was read.
    if (this.disposed || this.requestRef !== requestRef) return;
    const stream = this.client.subscribeToSSE(
      { Authorization: token },
      sseChannelAddress(requestRef),
    );
    const channel: Channel = {
      handled: false,
      subscription: stream.listen(
        (event) => {
          this.onEvent(channel, event);
        },
        (error) => {
          this.onChannelError(channel, error);
        },
      ),
    };
    this.channel = channel;
  }

  /** Requests a token for the chosen member at the screen's counter. */
  async getToken(): Promise<void> {
    if (this.isDisposed()) return;
    if (this.opening) await this.opening;
    if (!this.isOpen) {
      await this.startConnection();
      await sleep(channelSettleMs);
      if (this.isDisposed()) return;
    }
    const member = this.member ?? this.host.chooseMember();
    const facility = this.notifier.state.facilityDetails[0];
    if (facility === undefined) {
      CustomToast.plain(this.texts().facilityDataNotAvailable);
      return;
    }
    const body: ShareAppointmentInputModel = {
      requestRef: this.requestRef,
      refCode: this.host.refCode,
      location: { latitude: facility.latitude, longitude: facility.longitude },
      facilityDetail: {
        facilityId: facility.facilityId,
        facility: facility.facilityName,
        counterCode: this.host.counterId,
      },
    };
    if (!this.host.context.isMounted()) return;
    this.armWait();
    const sent = await this.notifier.getRequestIdForAppointment(
      this.host.context,
      body,
      member?.profileId ?? '',
      this.host.ref,
      { abhaAddress: member?.abhaProfiles?.[0]?.address },
    );
    // Nothing is awaited after a refused request: no message may come for it later.
    if (!sent) this.disarmWait();
  }

  private isDisposed(): boolean {
    return this.disposed;
  }

  /** Closes the channel and stops the wait, for good. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // The answer awaited can no longer come: nothing stays covered for it.
    if (this.isWaiting) this.notifier.stopLoading();
    this.close();
  }

  private texts() {
    return this.host.ref.read(localizationManagerProvider).state;
  }

  private close(): void {
    this.disarmWait();
    const channel = this.channel;
    this.channel = undefined;
    if (channel === undefined) return;
    channel.subscription.cancel();
    this.client.unsubscribeFromSSE();
  }

  private armWait(): void {
    this.disarmWait();
    this.waitTimer = setTimeout(() => {
      this.waitTimer = undefined;
      this.onTimeOut();
    }, tokenWaitMs);
  }

  private disarmWait(): void {
    if (this.waitTimer === undefined) return;
    clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
  }

  private onTimeOut(): void {
    this.close();
    const name = getFacilityNameId(this.notifier.state.facilityDetails[0]);
    CustomToast.error(fillPlaceholders(this.texts().sseTimeOutEventMsg, { '#HOSPITAL#': name }));
    this.notifier.stopLoading();
  }

  private onChannelError(channel: Channel, error: unknown): void {
    if (this.channel !== channel) return;
    logger.debug('Token channel failed', error);
    // A broken channel while an answer is awaited ends that wait as running out would.
    if (this.isWaiting) {
      this.onTimeOut();
      return;
    }
    this.close();
  }

  private onEvent(channel: Channel, event: SSEModel): void {
    if (this.channel !== channel || channel.handled) return;
    if (this.isWaiting) this.armWait();
    if (event.data.trim() === '') return;
    this.notifier.stopLoading();
    let detail: TokenDetail;
    try {
      detail = TokenDetail.fromJson(JSON.parse(event.data));
    } catch (e) {
      logger.debug('Unreadable token event', e);
      return;
    }
    channel.handled = true;
    this.close();
    if (detail.Status === tokenIssued) {
      this.reloadTodaysTokens();
      this.host.onToken(detail);
    } else {
      CustomToast.error(detail.Error?.Message || this.texts().errorGettingTokenNumber);
    }
  }

  private reloadTodaysTokens(): void {
    void this.host.ref
      .read(userProfileProvider)
      .getAppointmentDetailsList(
        this.host.context,
        '2',
        '',
        getCurrentApiFormatDate(),
        0,
        10,
        this.host.ref,
      );
  }
}
