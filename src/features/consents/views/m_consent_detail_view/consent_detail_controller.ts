import { createStore, type StoreApi } from 'zustand/vanilla';
import { getStatus } from '@app/common/constants';
import { getCurrentDateTime } from '@app/common/date_functions';
import {
  parseZonedDateTime,
  pickedDayAt,
  shownAsLocalDate,
  toIsoText,
  type ZonedDateTime,
} from '@app/common/zoned_date_time';
import type { LocalizationManager } from '@app/localization/localization_manager';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { CustomPicker } from '@ui/date_picker/custom_date_picker';
import { CustomTimePicker } from '@ui/time_picker/custom_time_picker';
import { ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import { lockerSettingProvider } from '@features/consents/notifiers/locker_settings_notifier';
import {
  approveBodyOf,
  getFilteredDocuments,
  initialTicks,
  type ExpandedData,
} from './consent_record_selection';

/** What the detail screen shows; replaced on every change. */
export interface ConsentDetailState {
  /** The request shown: the opener's own object (written into), or its first artefact. */
  readonly consentRequest: Requests;
  readonly fromTime?: ZonedDateTime;
  readonly toTime?: ZonedDateTime;
  readonly dataEraseTime?: ZonedDateTime;
  readonly hiTypesSelected: readonly string[];
  readonly hiTypesCheckBoxes: readonly boolean[];
  readonly facilitiesCheckBoxes: readonly boolean[];
  readonly facilityGroups: readonly ExpandedData[];
  readonly documentReferenceCheckBoxes: readonly boolean[];
  readonly facilityGroupCheckBoxes: readonly boolean[];
  /** The request came without references: they are put back so when the screen is left. */
  readonly isDocumentsEmptyInList: boolean;
  /** The answer of the auto-consent compliance check; shown (0) until it answers. */
  readonly autoApprovalDisableState: ComplianceFeatureState;
  /** The moment of a deny or revoke done here, shown on the card. */
  readonly actionedAtText?: string;
  /** Counts writes into the request object, which stays the same object. */
  readonly revision: number;
}

function openingState(request: Requests): ConsentDetailState {
  const references = request.documentReferences;
  const permission = request.permission;
  if (request.hips.length === 0 && request.hip !== undefined) request.hips = [request.hip];
  const hiTypes = [...(request.hiTypes ?? [])];
  return {
    consentRequest: request,
    fromTime: parseZonedDateTime(permission?.dateRange?.from),
    toTime: parseZonedDateTime(permission?.dateRange?.to),
    dataEraseTime: parseZonedDateTime(permission?.dataEraseAt),
    hiTypesSelected: hiTypes,
    hiTypesCheckBoxes: hiTypes.map(() => true),
    facilitiesCheckBoxes: request.hips.map(() => false),
    facilityGroups: [],
    documentReferenceCheckBoxes: (references ?? []).map(() => false),
    facilityGroupCheckBoxes: [],
    isDocumentsEmptyInList: references === undefined || references.length === 0,
    autoApprovalDisableState: ComplianceFeatureState.featureEnabled,
    revision: 0,
  };
}

const replaced = <T>(list: readonly T[], index: number, value: T): T[] =>
  list.map((v, i) => (i === index ? value : v));

export interface ConsentDetailSetting {
  readonly request: Requests;
  readonly isFromLocker: boolean;
  readonly subscriptionId: string;
  readonly onRefresh?: () => void;
  readonly screen: ScreenHandle;
  readonly ref: ProviderContainer;
  /** The text table of the moment. */
  readonly texts: () => LocalizationManager;
  /** The compliance check of the auto-consent switch. */
  readonly autoApprovalCheck: () => Promise<ComplianceFeatureState>;
}

/**
 * The work of one opening of the consent detail: the matching of records, the pickers, the
 * ticks, and grant, deny, revoke and the auto-consent switch. Answers that come after the screen
 * has gone change nothing on it; a grant, deny or revoke still tells the opener to reload.
 */
export class ConsentDetailController {
  readonly store: StoreApi<ConsentDetailState>;
  private started = false;

  constructor(private readonly setting: ConsentDetailSetting) {
    this.store = createStore<ConsentDetailState>()(() => openingState(setting.request));
  }

  get state(): ConsentDetailState {
    return this.store.getState();
  }

  private set(change: Partial<ConsentDetailState>): void {
    if (!this.setting.screen.isMounted()) return;
    this.store.setState(change);
  }

  private get notifier() {
    return this.setting.ref.read(consentSubscriptionProvider);
  }

  statusCode(): number {
    return getStatus(this.state.consentRequest.status, this.setting.texts())[2];
  }

  /** Records are available: the request shown carries references. */
  recordsAvailable(): boolean {
    return (this.state.consentRequest.documentReferences ?? []).length > 0;
  }

  /** The opening's work: the compliance check, then the types when none, then the matching. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { screen, ref, request } = this.setting;
    void this.setting.autoApprovalCheck().then((answer) => {
      this.set({ autoApprovalDisableState: answer });
    });
    void (async () => {
      if (this.state.hiTypesSelected.length === 0) {
        const types = await this.notifier.getHiTypesList(screen, ref);
        if (!screen.isMounted()) return;
        if (types.length > 0) {
          const codes = types.flatMap((t) => (t.code === undefined ? [] : [t.code]));
          request.hiTypes = codes;
          this.set({ hiTypesSelected: [...codes], hiTypesCheckBoxes: codes.map(() => true) });
        }
      }
      const shown = this.state.consentRequest;
      const range = shown.permission?.dateRange;
      const linked = await this.notifier.getAllLinkedDocuments(screen, range?.from, range?.to, ref);
      if (!screen.isMounted()) return;
      const match = getFilteredDocuments(shown, linked);
      shown.documentReferences = match.documentReferences;
      const ticks = initialTicks(match, this.statusCode());
      this.set({
        facilityGroups: match.groups,
        documentReferenceCheckBoxes: ticks.records,
        facilityGroupCheckBoxes: ticks.groups,
        revision: this.state.revision + 1,
      });
    })();
  }

  /** Leaving: a request that came without references gets none again. */
  leave(): void {
    if (this.state.isDocumentsEmptyInList) this.setting.request.documentReferences = [];
  }

  async pickRangeEnd(which: 'fromTime' | 'toTime'): Promise<void> {
    const { screen } = this.setting;
    const current = this.state[which];
    const picked = await CustomPicker.selectDate(
      screen,
      this.setting.texts(),
      new Date(1900, 0, 1),
      current && shownAsLocalDate(current),
      new Date(),
    );
    if (picked === undefined) return;
    const now = new Date();
    const value = pickedDayAt(picked, now.getHours(), now.getMinutes());
    if (value) this.set({ [which]: value });
  }

  async pickExpiry(): Promise<void> {
    const { screen } = this.setting;
    const texts = this.setting.texts();
    const current = this.state.dataEraseTime;
    const picked = await CustomPicker.selectDate(
      screen,
      texts,
      new Date(1900, 0, 1),
      current && shownAsLocalDate(current),
      new Date(3000, 0, 1),
    );
    if (picked === undefined || !screen.isMounted()) return;
    const now = new Date();
    const time = await CustomTimePicker.selectTime(screen, texts, {
      hour: now.getHours(),
      minute: now.getMinutes(),
    });
    const at = time ?? { hour: now.getHours(), minute: now.getMinutes() };
    const value = pickedDayAt(picked, at.hour, at.minute);
    if (value) this.set({ dataEraseTime: value });
  }

  tickHiType(index: number, checked: boolean): void {
    if (this.statusCode() !== 1) return;
    this.set({ hiTypesCheckBoxes: replaced(this.state.hiTypesCheckBoxes, index, checked) });
  }

  tickFacility(index: number, checked: boolean): void {
    if (this.statusCode() !== 1) return;
    this.set({ facilitiesCheckBoxes: replaced(this.state.facilitiesCheckBoxes, index, checked) });
  }

  tickRecord(index: number, checked: boolean): void {
    if (this.statusCode() !== 1) return;
    const ticks = this.state.documentReferenceCheckBoxes;
    this.set({ documentReferenceCheckBoxes: replaced(ticks, index, checked) });
  }

  /** A facility's tick sets all its records; a record's own tick leaves the facility's. */
  tickGroup(g: number, checked: boolean): void {
    const group = this.state.facilityGroups[g];
    if (this.statusCode() !== 1 || !group) return;
    const last = group.firstIndex + group.records.length;
    this.set({
      facilityGroupCheckBoxes: replaced(this.state.facilityGroupCheckBoxes, g, checked),
      documentReferenceCheckBoxes: this.state.documentReferenceCheckBoxes.map((b, i) =>
        i >= group.firstIndex && i < last ? checked : b,
      ),
    });
  }

  /** Grant and Deny do nothing while an open request has no records (the matching included). */
  answerable(): boolean {
    return this.recordsAvailable() || this.statusCode() !== 1;
  }

  async grant(): Promise<void> {
    if (!this.answerable()) return;
    const { screen, ref, request } = this.setting;
    const texts = this.setting.texts();
    const state = this.state;
    const shown = state.consentRequest;
    const chosen = state.hiTypesSelected.filter((_, i) => state.hiTypesCheckBoxes[i] === true);
    if (chosen.length === 0) {
      CustomToast.error(texts.noRequestInformationTypeSelected);
      return;
    }
    if (!state.documentReferenceCheckBoxes.some(Boolean)) {
      CustomToast.error(texts.noDocumentSelected);
      return;
    }
    const requestId = shown.requestId ?? '';
    const body = approveBodyOf(state.facilityGroups, state.documentReferenceCheckBoxes, {
      from: state.fromTime && toIsoText(state.fromTime),
      to: state.toTime && toIsoText(state.toTime),
      hiTypes: chosen,
      permission: shown.permission,
      dataEraseAt: state.dataEraseTime && toIsoText(state.dataEraseTime),
    });
    if (!(await this.notifier.approveConsentRequest(screen, requestId, body, ref))) return;
    CustomToast.success(texts.accessGrantedText);
    shown.status = 'GRANTED';
    const artefacts = await this.notifier.getGrantedConsentDetailById(screen, requestId, ref);
    this.set({
      consentRequest: artefacts?.[0] ?? request,
      isDocumentsEmptyInList: false,
      revision: this.state.revision + 1,
    });
    this.setting.onRefresh?.();
  }

  async deny(reason: string): Promise<void> {
    const { screen, ref } = this.setting;
    const shown = this.state.consentRequest;
    if (!(await this.notifier.denyConsentRequest(screen, shown.requestId ?? '', reason, ref))) {
      return;
    }
    CustomToast.success(this.setting.texts().accessDeniedText);
    shown.status = 'DENIED';
    this.set({ actionedAtText: getCurrentDateTime(), revision: this.state.revision + 1 });
    this.setting.onRefresh?.();
  }

  async revoke(): Promise<void> {
    const { screen, ref } = this.setting;
    const shown = this.state.consentRequest;
    const consentId = shown.consentId ?? '';
    if (!(await this.notifier.revokeGrantedConsentRequest(screen, consentId, ref))) return;
    CustomToast.success(this.setting.texts().accessRevokedText);
    shown.status = 'REVOKED';
    this.set({ actionedAtText: getCurrentDateTime(), revision: this.state.revision + 1 });
    this.setting.onRefresh?.();
  }

  /** The switch is on while the auto-approval shown is granted. */
  isAutoConsentOn(): boolean {
    return this.setting.request.status === 'GRANTED';
  }

  /** The switch answers a tap only while the check offers it and the approval has an id. */
  switchable(): boolean {
    return (
      this.state.autoApprovalDisableState === ComplianceFeatureState.featureEnabled &&
      this.setting.subscriptionId !== ''
    );
  }

  /** Switches auto consent the other way; true when the service has done it. */
  changeAutoConsent(): Promise<boolean> {
    const { screen, ref, subscriptionId } = this.setting;
    return ref
      .read(lockerSettingProvider)
      .setEnableDisableStatus(
        { statusId: subscriptionId, type: 2, status: this.isAutoConsentOn() ? 2 : 1 },
        screen,
        ref,
      );
  }
}
