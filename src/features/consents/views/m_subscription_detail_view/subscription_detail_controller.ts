/*
 * Keeps the state of one opened subscription detail and carries out what the user does there. The
 * opening state is worked out from the request and its status, start() then swaps in the service's
 * type list, and ticks and picks replace parts of the store. Grant and save gather the choices,
 * have a body built from them and send it through the notifier; deny sends just a reason. The
 * request object is shared with the opener and changed in place, so the revision number is raised
 * to let store subscribers notice. Status is read from the request at each action, which is how a
 * granted request becomes one that can be saved.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { getStatus } from '@app/common/constants';
import {
  parseZonedDateTime,
  pickedDayAt,
  shownAsLocalDate,
  type ZonedDateTime,
} from '@app/common/zoned_date_time';
import type { LocalizationManager } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { CustomPicker } from '@ui/date_picker/custom_date_picker';
import type { Hip, Requests } from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import { grantBody, saveBody, type SubscriptionChoice } from './subscription_bodies';

/** The two categories, in the order shown: existing records, then new ones. */
export const categoryOptions = ['LINK', 'DATA'] as const;

/** What the subscription detail shows; replaced on every change. */
export interface SubscriptionDetailState {
  /**
   * Undefined when neither the request nor its first source gives a readable start; grant and save
   * then do nothing.
   */
  readonly fromTime?: ZonedDateTime;
  readonly toTime?: ZonedDateTime;
  /**
   * All the types shown, ticked or not. The tick of a type sits at the same index in
   * hiTypesCheckBoxes, so the two lists must be replaced together.
   */
  readonly hiTypesSelected: readonly string[];
  readonly hiTypesCheckBoxes: readonly boolean[];
  /**
   * Runs parallel to request.hips, index by index.
   */
  readonly facilitiesCheckBoxes: readonly boolean[];
  /**
   * Codes from the first included source at opening, empty without one; a grant replaces them with
   * the request's own.
   */
  readonly selectedCategories: readonly string[];
  /** Counts writes into the request object, which stays the same object. */
  readonly revision: number;
}

/**
 * The third item of the status entry is a number: 1 is treated here as requested, 2 as granted,
 * and anything above 2 as closed to changes.
 */
const statusCodeOf = (request: Requests, texts: LocalizationManager) =>
  getStatus(request.status ?? '', texts)[2];

/** The period shown: a granted one's first included source, then the request's own. */
export function openingPeriod(
  request: Requests,
  statusCode: number,
): { from?: ZonedDateTime; to?: ZonedDateTime } {
  // Later sources may have other periods, but the first one stands for them all.
  const sourcePeriod = request.includedSources?.[0]?.period;
  let from: ZonedDateTime | undefined;
  let to: ZonedDateTime | undefined;
  if (statusCode === 2 && sourcePeriod) {
    from = parseZonedDateTime(sourcePeriod.from);
    to = parseZonedDateTime(sourcePeriod.to);
  }
  const own = request.period;
  // Each end falls back on its own. With a granted source of 2023-02-01 to 2026-02-01 and an own
  // from of 2024-01-10, the result is 2024-01-10 to 2026-02-01. On a requested one nothing was set
  // above, so an end missing here stays undefined.
  if (own) {
    from = parseZonedDateTime(own.from) ?? from;
    to = parseZonedDateTime(own.to) ?? to;
  } else if (sourcePeriod) {
    from = parseZonedDateTime(sourcePeriod.from);
    to = parseZonedDateTime(sourcePeriod.to);
  }
  return { from, to };
}

/** A granted subscription leaves this facility out: an excluded source names it. */
const isLeftOut = (request: Requests, hip: Hip) =>
  hip.id !== undefined && (request.excludedSources ?? []).some((s) => s.hip?.id === hip.id);

/**
 * Types start out ticked, and so do facilities, except those that an excluded source names on a
 * granted subscription.
 */
function openingState(request: Requests, statusCode: number): SubscriptionDetailState {
  // Written into the request itself, because the facility ticks and the bodies both work from
  // request.hips by index.
  if (request.hips.length === 0 && request.hip !== undefined) request.hips = [request.hip];
  const hiTypes = [...(request.hiTypes ?? [])];
  const period = openingPeriod(request, statusCode);
  return {
    fromTime: period.from,
    toTime: period.to,
    hiTypesSelected: hiTypes,
    hiTypesCheckBoxes: hiTypes.map(() => true),
    facilitiesCheckBoxes: request.hips.map((hip) => !(statusCode === 2 && isLeftOut(request, hip))),
    selectedCategories: [...(request.includedSources?.[0]?.categories ?? [])],
    revision: 0,
  };
}

/**
 * Gives a new list and leaves the old one alone; an index outside the list changes nothing.
 */
const replaced = <T>(list: readonly T[], index: number, value: T): T[] =>
  list.map((v, i) => (i === index ? value : v));

const later = (a: Date, b: Date) => (a.getTime() >= b.getTime() ? a : b);

/** The last day the To picker offers: 31 December of the year 36,500 days from now. */
export function lastToDay(now: Date): Date {
  // setDate changes its own object, so the caller's date is copied first.
  const ahead = new Date(now.getTime());
  // The surplus days carry over into months and years: 20 December 2026 becomes 26 November 2126,
  // and the result is 31 December 2126.
  ahead.setDate(ahead.getDate() + 36_500);
  return new Date(ahead.getFullYear(), 11, 31);
}

export interface SubscriptionDetailSetting {
  /**
   * Changed in place: hips, hiTypes, status and subscriptionId are written here, and the opener
   * sees those writes.
   */
  readonly request: Requests;
  readonly onRefresh?: () => void;
  readonly screen: ScreenHandle;
  readonly ref: ProviderContainer;
  /** The text table of the moment. */
  readonly texts: () => LocalizationManager;
}

/**
 * The work of one opening of a subscription's detail: the HI type list, the pickers, the ticks,
 * and grant, save and deny. Answers that come after the screen has gone change nothing on it; a
 * grant, save or deny the service took still tells the opener to reload.
 */
export class SubscriptionDetailController {
  readonly store: StoreApi<SubscriptionDetailState>;
  /**
   * A second start would read the type list already written into the request as what was asked
   * for, and tick every type.
   */
  private started = false;

  constructor(private readonly setting: SubscriptionDetailSetting) {
    // This code serves the opening state alone; later checks call statusCode(), which follows the
    // request as it changes.
    const code = statusCodeOf(setting.request, setting.texts());
    this.store = createStore<SubscriptionDetailState>()(() => openingState(setting.request, code));
  }

  get state(): SubscriptionDetailState {
    return this.store.getState();
  }

  /**
   * Merges the change into the state. The guard covers the store alone: a caller that has already
   * written into the request keeps that write even when the screen is gone.
   */
  private set(change: Partial<SubscriptionDetailState>): void {
    if (!this.setting.screen.isMounted()) return;
    this.store.setState(change);
  }

  private get notifier() {
    return this.setting.ref.read(consentSubscriptionProvider);
  }

  statusCode(): number {
    return statusCodeOf(this.setting.request, this.setting.texts());
  }

  /** Only a requested or granted subscription takes a touch. */
  editable(): boolean {
    return this.statusCode() <= 2;
  }

  /** Both ends of the period are known; without them nothing can be granted or saved. */
  hasPeriod(): boolean {
    return this.state.fromTime !== undefined && this.state.toTime !== undefined;
  }

  /** The request's HI types become every type of the list, ticked where the request asked. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { screen, ref, request } = this.setting;
    // Taken before the list arrives, because request.hiTypes is overwritten below and the ticks
    // depend on the original.
    const asked = [...(request.hiTypes ?? [])];
    void (async () => {
      const types = await this.notifier.getHiTypesList(screen, ref);
      // An empty list leaves the opening state as it is: the request's own types, all ticked.
      if (!screen.isMounted() || types.length === 0) return;
      const codes = types.flatMap((t) => (t.code === undefined ? [] : [t.code]));
      // A type that was asked for but is not in the list is lost here. Asked for Prescription and
      // WellnessRecord, with a list of Prescription, DiagnosticReport and OPConsultation, the
      // ticks become true, false, false.
      request.hiTypes = codes;
      this.set({
        hiTypesSelected: [...codes],
        hiTypesCheckBoxes: codes.map((code) => asked.includes(code)),
        revision: this.state.revision + 1,
      });
    })();
  }

  async pick(which: 'fromTime' | 'toTime'): Promise<void> {
    if (!this.editable()) return;
    const { screen } = this.setting;
    const current = this.state[which];
    const shown = current && shownAsLocalDate(current);
    const now = new Date();
    // Both upper bounds stretch to the date already shown when it lies beyond them, so that date
    // can still be chosen. From normally ends now, To at lastToDay.
    const picked =
      which === 'fromTime'
        ? await CustomPicker.selectDate(
            screen,
            this.setting.texts(),
            new Date(1900, 0, 1),
            shown,
            shown ? later(now, shown) : now,
          )
        : await CustomPicker.selectDate(
            screen,
            this.setting.texts(),
            now,
            shown,
            shown ? later(lastToDay(now), shown) : lastToDay(now),
          );
    if (picked === undefined || !screen.isMounted()) return;
    // The clock is read again because the picker may have been open for a while. Picking 4 March
    // 2025 at 14:37 gives 2025-03-04T14:37, with no seconds.
    const at = new Date();
    const value = pickedDayAt(picked, at.getHours(), at.getMinutes());
    if (value) this.set({ [which]: value });
  }

  tickHiType(index: number, checked: boolean): void {
    if (!this.editable()) return;
    this.set({ hiTypesCheckBoxes: replaced(this.state.hiTypesCheckBoxes, index, checked) });
  }

  tickFacility(index: number, checked: boolean): void {
    if (!this.editable()) return;
    this.set({ facilitiesCheckBoxes: replaced(this.state.facilitiesCheckBoxes, index, checked) });
  }

  /** The categories are chosen on a granted subscription; a requested one grants its own. */
  tickCategory(code: string, checked: boolean): void {
    if (this.statusCode() !== 2) return;
    // The code is removed first, so unticking needs no more and ticking cannot double it. A tick
    // rebuilds the list from categoryOptions: DATA and then LINK still gives LINK, DATA.
    const rest = this.state.selectedCategories.filter((c) => c !== code);
    this.set({
      selectedCategories: checked
        ? categoryOptions.filter((c) => c === code || rest.includes(c))
        : rest,
    });
  }

  /**
   * Undefined while an end of the period is missing, which the callers take as a reason to stop
   * without a message.
   */
  private choice(): SubscriptionChoice | undefined {
    const { fromTime, toTime } = this.state;
    if (!fromTime || !toTime) return undefined;
    return {
      request: this.setting.request,
      facilities: this.setting.request.hips,
      facilityChecks: this.state.facilitiesCheckBoxes,
      hiTypes: this.state.hiTypesSelected,
      hiTypeChecks: this.state.hiTypesCheckBoxes,
      from: fromTime,
      to: toTime,
    };
  }

  async grant(): Promise<void> {
    const { screen, ref, request } = this.setting;
    const requestId = request.requestId ?? '';
    const choice = this.choice();
    if (this.statusCode() !== 1 || requestId === '' || !choice) return;
    // The body is built before anything is sent; the word noTypes in its place means that no type
    // was ticked.
    const body = grantBody(choice);
    if (body === 'noTypes') {
      CustomToast.error(this.setting.texts().noRequestInformationTypeSelected);
      return;
    }
    // A refusal ends here, with the request and the choices untouched, so the user can try again.
    if (!(await this.notifier.approveSubscriptionRequest(screen, requestId, body, ref))) return;
    CustomToast.success(this.setting.texts().accessGrantedText);
    // Must come before the store write: subscribers run during that write and read the status from
    // the request.
    request.status = 'GRANTED';
    // Without these categories a save right after the grant would stop, as it needs at least one.
    this.set({
      selectedCategories: categoryOptions.filter((c) => (request.categories ?? []).includes(c)),
      revision: this.state.revision + 1,
    });
    // Called before the second request, so the opener's reload does not wait for the new id.
    this.setting.onRefresh?.();
    // The service names the new subscription; a save needs its id.
    const granted = await this.notifier.getSubscriptionDetail(screen, requestId, '', ref);
    if (granted?.subscriptionId !== undefined && granted.subscriptionId !== '') {
      // Stored in the request even when the screen has gone; until it is there, save() does
      // nothing.
      request.subscriptionId = granted.subscriptionId;
      this.set({ revision: this.state.revision + 1 });
    }
  }

  async save(): Promise<void> {
    const { screen, ref, request } = this.setting;
    const subscriptionId = request.subscriptionId ?? '';
    const choice = this.choice();
    const categories = this.state.selectedCategories;
    // An edit is addressed by the subscription's id, not the request's, and needs a granted
    // status, both dates and at least one category.
    if (this.statusCode() !== 2 || subscriptionId === '' || !choice || categories.length === 0) {
      return;
    }
    const body = saveBody(choice, categories);
    if (body === 'noTypes') {
      CustomToast.error(this.setting.texts().noDocumentsAvailable);
      return;
    }
    if (!(await this.notifier.editSubscriptionRequest(screen, subscriptionId, body, ref))) return;
    CustomToast.success(this.setting.texts().successfullySaved);
    this.set({ revision: this.state.revision + 1 });
    this.setting.onRefresh?.();
  }

  async deny(reason: string): Promise<void> {
    const { screen, ref, request } = this.setting;
    const requestId = request.requestId ?? '';
    // Neither a period nor a ticked type is needed to refuse, just a request that is still open
    // and has an id.
    if (this.statusCode() !== 1 || requestId === '') return;
    if (!(await this.notifier.denySubscriptionRequest(screen, requestId, reason, ref))) return;
    CustomToast.success(this.setting.texts().accessDeniedText);
    // From here on editable() sees the new status, so the ticks and pickers stop responding.
    request.status = 'DENIED';
    this.set({ revision: this.state.revision + 1 });
    this.setting.onRefresh?.();
  }
}
