/*
 * Lets the user choose which record types, categories and period a locker's subscription covers,
 * either for all facilities at once or for each one. On opening, the body fetches the linked
 * facilities and then the type list, and builds a single choice object from them and the request.
 * Ticks and picked dates replace that object through the functions of notification_choice, and
 * both kinds of panel are drawn from it. Save turns the choice into a body and sends it as an edit
 * of the existing subscription. Nothing can be edited or saved until the load is done.
 */
import { IonContent, IonPage } from '@ionic/react';
import { calendarOutline, chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { dateFormateOnlyDateMonth } from '@app/common/date_functions';
import { parseZonedDateTime, toIsoText, type ZonedDateTime } from '@app/common/zoned_date_time';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { CustomPicker } from '@ui/date_picker/custom_date_picker';
import { AppLogoStart } from '@ui/images/logos';
import { IonAccordion } from '@ui/ionic/ion_accordion';
import { IonAccordionGroup } from '@ui/ionic/ion_accordion_group';
import { IonCheckbox } from '@ui/ionic/ion_checkbox';
import { IonFooter } from '@ui/ionic/ion_footer';
import { IonIcon } from '@ui/ionic/ion_icon';
import { StopsTaps } from '@ui/layout/stops_taps';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import type {
  Requests,
  SubscriptionInputSources,
} from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import {
  categoryOptions,
  initialChoice,
  notificationSaveBody,
  selfRequestedPurpose,
  setAllDate,
  setFacilityDate,
  shownFacilityPeriod,
  sourceOf,
  toggleAll,
  toggleAllCategory,
  toggleAllHiType,
  toggleFacility,
  toggleFacilityCategory,
  toggleFacilityHiType,
  type HiTypeRow,
  type NotificationChoice,
} from './notification_choice';
import './m_subscription_for_notification_screen.css';

export interface MSubscriptionForNotificationScreenArgs {
  /** The locker's subscription as just loaded. */
  readonly request: Requests;
}

/**
 * A text that is empty in the language table falls back to the English literal.
 */
const textOr = (text: string, literal: string) => (text === '' ? literal : text);

/**
 * The formatter takes text, so the time goes through its ISO form first.
 */
const shownDay = (value: ZonedDateTime) => dateFormateOnlyDateMonth(toIsoText(value));

/** The locker's own subscription for notifications: for all facilities, or one by one. */
export default function MSubscriptionForNotificationScreen() {
  const args = useRouteArguments<MSubscriptionForNotificationScreenArgs>();
  // Used as the key of the body below: a new opening mounts it afresh, so choices and open panels
  // from the last one do not carry over.
  const opening = useOpeningKey();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const title = textOr(texts.subscribeForNotifications, 'Subscribe for Notifications');
  // The hooks stand above this return because React needs them to run in the same order on each
  // render.
  if (args?.request === undefined) {
    return <ReopenNotice title={title} testId="notification_subscription.view" />;
  }
  return (
    <NoInternetView>
      <IonPage data-testid="notification_subscription.view">
        <SubscriptionForNotificationBody key={opening} request={args.request} />
      </IonPage>
    </NoInternetView>
  );
}

interface PanelTexts {
  readonly types: string;
  readonly period: string;
  readonly from: string;
  readonly to: string;
  readonly visit: string;
  /**
   * Keyed by category code; a code without an entry is shown as the code itself.
   */
  readonly categories: Readonly<Record<string, string>>;
}

/** The three blocks of a panel's body: types, period and categories. */
function PanelBody({
  testId,
  words,
  hiTypes,
  hiTypeTicked,
  categoryTicked,
  from,
  to,
  disabled,
  onHiType,
  onCategory,
  onDate,
}: {
  /**
   * Prefix for the test ids of the fields and rows, which keeps the panels apart.
   */
  testId: string;
  words: PanelTexts;
  hiTypes: readonly HiTypeRow[];
  /**
   * Asked per code because the two kinds of panel keep their ticks in different places: the shared
   * lists for all facilities, or one facility's source.
   */
  hiTypeTicked: (code: string) => boolean;
  categoryTicked: (code: string) => boolean;
  /**
   * Both dates are required: a facility without dates of its own is given defaults before it gets
   * here.
   */
  from: ZonedDateTime;
  to: ZonedDateTime;
  /**
   * Locks the date buttons as well as the tick rows.
   */
  disabled: boolean;
  /**
   * Passes just the code. The owner flips its own record of the tick, so this panel holds no
   * state.
   */
  onHiType: (code: string) => void;
  onCategory: (code: string) => void;
  onDate: (end: 'from' | 'to') => void;
}) {
  // Called as a plain function and not used as a component; a component defined inside the render
  // would be a new type each time and be mounted again.
  const dateField = (end: 'from' | 'to', label: string, value: ZonedDateTime) => (
    <button
      type="button"
      className="notification-subscription-date"
      disabled={disabled}
      data-testid={`${testId}.${end}`}
      onClick={() => {
        onDate(end);
      }}
    >
      <span className="notification-subscription-date-words">
        <span className="notification-subscription-date-label">{label}</span>
        <span
          className="notification-subscription-date-value"
          data-testid={`${testId}.${end}.value`}
        >
          {shownDay(value)}
        </span>
      </span>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
    </button>
  );
  // The key serves both as React's key and as the end of the test id, as in type.Prescription or
  // category.LINK, so types and categories cannot collide.
  const tickRow = (key: string, label: string, checked: boolean, onTick: () => void) => (
    <label key={key} className="notification-subscription-row" data-testid={`${testId}.${key}`}>
      <IonCheckbox
        checked={checked}
        disabled={disabled}
        aria-label={label}
        data-testid={`${testId}.${key}.check`}
        onIonChange={() => {
          // The new value in the event is not used: the owner toggles, so this has to run once for
          // each tap.
          onTick();
        }}
      />
      <span>{label}</span>
    </label>
  );
  return (
    <>
      <h3 className="notification-subscription-heading">{words.types}</h3>
      {hiTypes.map((t) =>
        tickRow(`type.${t.code}`, t.name, hiTypeTicked(t.code), () => {
          onHiType(t.code);
        }),
      )}
      <h3 className="notification-subscription-heading">{words.period}</h3>
      <div className="notification-subscription-dates">
        {dateField('from', words.from, from)}
        {dateField('to', words.to, to)}
      </div>
      <h3 className="notification-subscription-heading">{words.visit}</h3>
      {categoryOptions.map((code) =>
        tickRow(`category.${code}`, words.categories[code] ?? code, categoryTicked(code), () => {
          onCategory(code);
        }),
      )}
    </>
  );
}

/** The screen under its page, started afresh at each opening. */
export function SubscriptionForNotificationBody({ request }: { request: Requests }) {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Undefined until the load is done; until then no panels are drawn and the save button has no
  // action.
  const [choice, setChoice] = useState<NotificationChoice | undefined>();
  // Shared by the load and the save; while it is true the full screen progress covers the page.
  const [isLoading, setIsLoading] = useState(false);
  // The values of the unfolded panels, such as all or facility-0. The header buttons read it for
  // aria-expanded.
  const [open, setOpen] = useState<readonly string[]>([]);
  // The handle is made anew at every navigation; the load belongs to the first one.
  const firstScreen = useRef(screen);
  // When the choice was loaded: the defaults of the dates not set show this moment.
  const [loadedAt, setLoadedAt] = useState(0);

  useEffect(() => {
    const load = async () => {
      const handle = firstScreen.current;
      setIsLoading(true);
      // Read once and not watched, so a change of profile while the screen is open does not load
      // again.
      const record = ref.read(selectedProfileModelProvider).value?.result;
      // Without a health address there are no linked facilities to ask for. The list stays empty
      // and the types are still fetched, so the panel for all facilities works.
      const linked =
        (record?.healthAddress ?? '') === ''
          ? []
          : await ref
              .read(facilitiesNotifierProvider)
              .getAllLinkedDocuments(handle, 'MLinkedFacilitiesView', ref);
      // Checked after each wait, so a screen that has been left neither starts the next request
      // nor writes state.
      if (!handle.isMounted()) return;
      const types = await ref.read(consentSubscriptionProvider).getHiTypesList(handle, ref);
      if (!handle.isMounted()) return;
      // One reading of the clock serves both the choice and loadedAt, so the default dates in the
      // choice and those shown later refer to the same moment.
      const now = Date.now();
      setLoadedAt(now);
      setChoice(initialChoice(request, linked, types, selfRequestedPurpose(), now));
      setIsLoading(false);
    };
    // The load waits for the next frame. If the effect is torn down before that, the cleanup
    // cancels it and nothing is fetched; once it is running, the mounted checks take over.
    const frame = requestAnimationFrame(() => {
      void load();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [ref, request]);

  // Applies the step to the newest choice, not to the one captured when a handler was made. That
  // matters for dates, since the choice may have been replaced while a picker was open. Before the
  // load is done the step is dropped.
  const change = (next: (c: NotificationChoice) => NotificationChoice) => {
    setChoice((c) => (c === undefined ? c : next(c)));
  };

  // Shared by both kinds of date. Undefined means that there is nothing to apply, either because
  // no day was picked or because the screen has gone.
  const pick = async (first: Date, initial: ZonedDateTime, last: Date) => {
    const picked = await CustomPicker.selectDate(
      screen,
      ref.read(localizationManagerProvider).state,
      first,
      new Date(initial.ms),
      last,
    );
    // A pick counts only while the screen is still there.
    return picked !== undefined && screen.isMounted() ? picked : undefined;
  };
  // A from date may run from here to the present, a to date from the present to lastDay.
  const firstDay = new Date(1900, 0, 1);
  const lastDay = new Date(2500, 0, 1);

  const pickAllDate = async (end: 'from' | 'to') => {
    // The choice of this render supplies the starting date alone; the result goes through change()
    // to the newest one.
    const c = choice;
    if (!c) return;
    // Read at the tap and not at the load, so the limit is the present even on a screen that has
    // been open for long.
    const now = new Date();
    const picked =
      end === 'from' ? await pick(firstDay, c.allFrom, now) : await pick(now, c.allTo, lastDay);
    const value = parseZonedDateTime(picked);
    // A value that is missing or cannot be parsed leaves the dates as they were.
    if (value) change((s) => setAllDate(s, end, value));
  };

  // Differs from the shared dates in that the picked text is passed on unparsed, along with
  // loadedAt.
  const pickFacilityDate = async (id: string, end: 'from' | 'to') => {
    const c = choice;
    if (!c) return;
    const now = new Date();
    // The pick starts at the date shown, which a new period keeps for its other end.
    const shown = shownFacilityPeriod(sourceOf(c, id), loadedAt);
    const picked =
      end === 'from' ? await pick(firstDay, shown.from, now) : await pick(now, shown.to, lastDay);
    // Given the same loadedAt as the dates on screen, so the end that was not picked keeps the day
    // the user saw.
    if (picked !== undefined) change((s) => setFacilityDate(s, id, end, picked, loadedAt));
  };

  // Empty when the request has no id; the save button then gets no action, and save() checks
  // again.
  const subscriptionId = request.subscriptionId ?? '';
  const save = async () => {
    const c = choice;
    if (!c || subscriptionId === '') return;
    setIsLoading(true);
    // Built from the choice as it stood when the button was pressed.
    const body = notificationSaveBody(c, request, selfRequestedPurpose());
    const saved = await ref
      .read(consentSubscriptionProvider)
      .editSubscriptionRequest(screen, subscriptionId, body, ref);
    // The toast does not depend on the screen and appears even if the user has left in the
    // meantime.
    if (saved) CustomToast.success(textOr(texts.successfullySaved, 'Successfully Saved.'));
    // Runs after a refused save too, so the progress goes away and the choice stays ready for
    // another try.
    if (screen.isMounted()) setIsLoading(false);
  };

  // Made on each render from the watched texts, so a change of language reaches the open panels.
  const words: PanelTexts = {
    types: textOr(texts.forRecordsOfTypes, 'For records of types'),
    period: textOr(texts.forTimePeriod, 'For Time Period'),
    from: textOr(texts.fromDate, 'From Date'),
    to: textOr(texts.toDate, 'To Date'),
    visit: textOr(texts.visitCareContext, 'Type of visit/care context'),
    categories: { LINK: textOr(texts.existing, 'Existing'), DATA: textOr(texts.new, 'New') },
  };
  const allText = textOr(texts.all, 'All');

  // Draws one facility's panel. The index goes into the test id, the panel value and the React
  // key, which keeps the panels distinct even where a facility has no id.
  const facilityPanel = (hip: NonNullable<NotificationChoice['facilities'][number]>, i: number) => {
    // The panels are drawn once the choice exists; the check is for the type checker, which does
    // not carry that knowledge into this function.
    if (!choice) return null;
    const id = hip.id ?? '';
    // The ticks in the body and the dates below come from this one source, so a change to the
    // choice shows in both.
    const source: SubscriptionInputSources = sourceOf(choice, id);
    // Dates the source does not have are filled in from the moment of loading, not from the time
    // of this render, so they do not drift while the screen is open.
    const shown = shownFacilityPeriod(source, loadedAt);
    const testId = `notification_subscription.facility.${String(i)}`;
    // Must match the entries of open, which the accordion group reports by this value.
    const value = `facility-${String(i)}`;
    return (
      <IonAccordion
        key={`${String(i)}-${id}`}
        value={value}
        className="kit-panel"
        data-testid={testId}
      >
        <div slot="header" className="kit-panel-header">
          <StopsTaps>
            <IonCheckbox
              checked={choice.checkedFacilityIds.has(id)}
              disabled={choice.isAllSelected}
              aria-label={hip.name ?? id}
              data-testid={`${testId}.check`}
              onIonChange={() => {
                // While all facilities are chosen, this box and the panel's body are disabled, but
                // the title button is not, so the facility's settings can still be looked at.
                change((s) => toggleFacility(s, id));
              }}
            />
          </StopsTaps>
          <button
            type="button"
            className="kit-panel-title"
            aria-expanded={open.includes(value)}
            data-testid={`${testId}.title`}
          >
            {hip.name ?? ''}
          </button>
          <IonIcon
            icon={chevronDown}
            aria-hidden="true"
            className="notification-subscription-fold"
          />
        </div>
        <div slot="content" className="kit-panel-content">
          <PanelBody
            testId={testId}
            words={words}
            hiTypes={choice.hiTypes}
            hiTypeTicked={(code) => source.hiTypes?.includes(code) ?? false}
            categoryTicked={(code) => source.categories?.includes(code) ?? false}
            from={shown.from}
            to={shown.to}
            disabled={choice.isAllSelected}
            onHiType={(code) => {
              // The id says whose source to change; the other facilities are drawn from their own.
              change((s) => toggleFacilityHiType(s, id, code));
            }}
            onCategory={(code) => {
              change((s) => toggleFacilityCategory(s, id, code));
            }}
            onDate={(end) => {
              // The handler does not wait for the picker; the date arrives later through change().
              void pickFacilityDate(id, end);
            }}
          />
        </div>
      </IonAccordion>
    );
  };

  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton />}
        title={
          <span data-testid="notification_subscription.title">
            {textOr(texts.subscribeForNotifications, 'Subscribe for Notifications')}
          </span>
        }
        actions={<AppLogoStart width={30} />}
      />
      <IonContent className="ion-padding notification-subscription-content">
        {choice && (
          <IonAccordionGroup
            multiple
            value={[...open]}
            onIonChange={(e) => {
              // The boxes inside send change events of their own, which bubble up to here.
              if (e.target !== e.currentTarget) return;
              // The group's value may be a list, a single text or nothing, so it is brought to a
              // list: undefined becomes an empty one, and all becomes a list with that one entry.
              const value = e.detail.value as string[] | string | undefined;
              setOpen(value === undefined ? [] : Array.isArray(value) ? value : [value]);
            }}
          >
            <IonAccordion
              value="all"
              className="kit-panel"
              data-testid="notification_subscription.all"
            >
              <div slot="header" className="kit-panel-header">
                <StopsTaps>
                  <IonCheckbox
                    checked={choice.isAllSelected}
                    aria-label={allText}
                    data-testid="notification_subscription.all.check"
                    onIonChange={() => {
                      // Switches between one choice for all and a choice for each facility. When
                      // it is on, the facility panels are locked through isAllSelected; this
                      // panel's own body stays editable either way.
                      change(toggleAll);
                    }}
                  />
                </StopsTaps>
                <button
                  type="button"
                  className="kit-panel-title"
                  aria-expanded={open.includes('all')}
                  data-testid="notification_subscription.all.title"
                >
                  {allText}
                </button>
                <IonIcon
                  icon={chevronDown}
                  aria-hidden="true"
                  className="notification-subscription-fold"
                />
              </div>
              <div slot="content" className="kit-panel-content notification-subscription-all-body">
                <PanelBody
                  testId="notification_subscription.all"
                  words={words}
                  hiTypes={choice.hiTypes}
                  hiTypeTicked={(code) => choice.allHiTypes.includes(code)}
                  categoryTicked={(code) => choice.allCategories.includes(code)}
                  from={choice.allFrom}
                  to={choice.allTo}
                  disabled={false}
                  onHiType={(code) => {
                    change((s) => toggleAllHiType(s, code));
                  }}
                  onCategory={(code) => {
                    change((s) => toggleAllCategory(s, code));
                  }}
                  onDate={(end) => {
                    // Works on the shared dates, which are kept apart from those of the single
                    // facilities.
                    void pickAllDate(end);
                  }}
                />
              </div>
            </IonAccordion>
            {choice.facilities.map(facilityPanel)}
          </IonAccordionGroup>
        )}
      </IonContent>
      <IonFooter className="notification-subscription-footer">
        <CommonButton
          text={textOr(texts.save, 'Save')}
          testId="notification_subscription.save"
          // A subscription without its id cannot be addressed: there is nothing to save to.
          onPressed={
            subscriptionId === '' || choice === undefined
              ? undefined
              : () => {
                  // The button expects no promise, so the result is dropped here; progress and
                  // toast are handled inside save().
                  void save();
                }
          }
        />
      </IonFooter>
      {isLoading && <ProgressWidgetFullScreen />}
    </>
  );
}
