/*
 * Lists a facility's records as unfolding cards, one per care context, and passes the ticked rows
 * on to be linked or pulled. The outer view reads the route arguments and sets up the page; the
 * body under it holds the groups, the ticks and the open cards. Groups are built once, and the row
 * ticks live in one flat array that runs across them, so a group's firstIndex plus a row's
 * position finds the row's tick. The button hands the arguments, the built groups and that array
 * together to performRecordAction, which relies on their matching order.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { convertDateToStringWithTime } from '@app/common/date_functions';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { IonAccordion } from '@ui/ionic/ion_accordion';
import { IonAccordionGroup } from '@ui/ionic/ion_accordion_group';
import { IonCheckbox } from '@ui/ionic/ion_checkbox';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { StopsTaps } from '@ui/layout/stops_taps';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { NoDataPicture } from '@features/consents/views/m_empty_list_widget/empty_list_pictures';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { performRecordAction } from './record_actions';
import type { MRecordViewArgs } from './record_view_args';
import { getFacilitiesListLength, getSSEListLength, type ExpandedData } from './record_groups';
import './m_record_view.css';

/** The records of one facility, by care context, to tick and link or pull. */
export default function MRecordView() {
  const args = useRouteArguments<MRecordViewArgs>();
  const opening = useOpeningKey();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Tests for undefined, not for falsiness: false is the valid value for a discovery. Without
  // route arguments there is nothing to build rows from, so the notice takes the page's place. The
  // hooks stand above this return because React needs them in the same order at each render.
  if (args?.isFromLinkedFacilities === undefined) {
    return <ReopenNotice title={texts.noDocumentsFound} testId="record_view.view" />;
  }
  // The page stays the one the router knows; only what is under it starts afresh per opening.
  const title = args.isFromLinkedFacilities
    ? (args.facilityDetails?.[0]?.hip?.name ?? '')
    : (args.hospitalName ?? '');
  // A changed opening key makes React drop the body with its groups, ticks and open cards and
  // mount a new one. Without it the groups of the previous opening would remain under the new
  // title.
  return (
    <NoInternetView>
      <IonPage data-testid="record_view.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton />}
          title={<span data-testid="record_view.title">{title}</span>}
          actions={<AppLogoStart width={30} />}
        />
        <RecordViewBody
          key={opening}
          {...args}
          isFromLinkedFacilities={args.isFromLinkedFacilities}
        />
      </IonPage>
    </NoInternetView>
  );
}

/** The groups, built once for the screen's life: ticks refer to their rows. */
function buildGroups(args: MRecordViewArgs) {
  // Both branches return the same set of fields, filling those of the other case with empty
  // arrays, so the result fits RecordAction whichever case it is.
  if (args.isFromLinkedFacilities) {
    const linked = getFacilitiesListLength(args.facilityDetails);
    return { ...linked, documentCounts: [], discoveredReferences: [] };
  }
  return { ...getSSEListLength(args.facilitySSEData), linkedReferences: [] };
}

/**
 * Holds two sets of ticks. checkedBoxes has a place per row and is what the action reads;
 * expandedCheckBoxes has a place per card and drives just the header's box. Ticking a header
 * writes to both, while ticking a row writes to checkedBoxes alone, so a header's box tells what
 * was last chosen on it, not whether its rows are ticked now.
 */
function RecordViewBody(args: MRecordViewArgs) {
  const { isFromLinkedFacilities, patientId } = args;
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const facilities = useWatch(facilitiesNotifierProvider, (s) => s);
  // The initializer runs on the first render and no setter is kept, so later renders cannot
  // renumber the rows under existing ticks.
  const [built] = useState(() => buildGroups(args));
  // Cards of 3 and 1 documents give four unticked places: 0 to 2 for the first card and 3 for the
  // second.
  const [checkedBoxes, setCheckedBoxes] = useState<readonly boolean[]>(() =>
    Array<boolean>(built.totalRecords).fill(false),
  );
  const [expandedCheckBoxes, setExpandedCheckBoxes] = useState<readonly boolean[]>(() =>
    Array<boolean>(built.groups.length).fill(false),
  );
  // Holds the values of the open cards, which are their group numbers as strings, such as '0' and
  // '2'.
  const [open, setOpen] = useState<readonly string[]>([]);
  const groupList = useRef<HTMLIonAccordionGroupElement | null>(null);

  // Requests made under another view's name leave this screen uncovered, though they pass through
  // the same notifier.
  const busy = facilities.kind === 'loading' && facilities.facilityUserType === 'MRecordView';

  // The index is the flat one. Updating from the previous array keeps earlier ticks when several
  // changes are queued before a render, and map returns a new array, so React sees the change.
  const tickRow = (index: number, checked: boolean) => {
    setCheckedBoxes((boxes) => boxes.map((b, i) => (i === index ? checked : b)));
  };
  const tickGroup = (g: number, group: ExpandedData, checked: boolean) => {
    setExpandedCheckBoxes((boxes) => boxes.map((b, i) => (i === g ? checked : b)));
    // One past the group's last row: firstIndex 3 with one document gives 4, so the range below
    // covers index 3 alone and the neighbouring cards keep their ticks.
    const last = group.firstIndex + group.documentValues.length;
    setCheckedBoxes((boxes) =>
      boxes.map((b, i) => (i >= group.firstIndex && i < last ? checked : b)),
    );
  };

  // An opened card is brought into view once it has unfolded.
  useEffect(() => {
    // The last value is taken as the newest. Closing a card runs this too, aiming at the last one
    // left open, but 'nearest' does not scroll a card that is already in view.
    const newest = open.at(-1);
    if (newest === undefined) return;
    // The value in the selector is a group number written as a string, so it needs no escaping.
    const card = groupList.current?.querySelector(`ion-accordion[value="${newest}"]`);
    card?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [open]);

  return (
    <>
      <IonContent className="ion-padding">
        {!isFromLinkedFacilities && (patientId ?? '') !== '' && (
          <p className="record-view-patient" data-testid="record_view.patient_id">
            {`${texts.patientIdText}: ${patientId ?? ''}`}
          </p>
        )}
        {built.totalRecords === 0 ? (
          <div className="record-view-empty" data-testid="record_view.empty">
            <span className="record-view-empty-picture">
              <NoDataPicture />
            </span>
            <p>{texts.noDocumentsFound}</p>
          </div>
        ) : (
          <IonAccordionGroup
            ref={groupList}
            multiple
            value={[...open]}
            data-testid="record_view.groups"
            onIonChange={(e) => {
              // The boxes inside send change events of their own, which bubble up to here.
              if (e.target !== e.currentTarget) return;
              // The state is kept in one form: undefined becomes an empty list and a lone '1'
              // becomes ['1']. The lookups by includes and at(-1) need an array, as on a plain
              // string they would work on characters.
              const value = e.detail.value as string[] | string | undefined;
              setOpen(value === undefined ? [] : Array.isArray(value) ? value : [value]);
            }}
          >
            {built.groups.map((group, g) => (
              <IonAccordion
                key={`${String(g)}-${group.careContextReference ?? ''}`}
                value={String(g)}
                className="kit-panel"
                data-testid={`record_view.group.${String(g)}`}
              >
                <div slot="header" className="kit-panel-header">
                  <StopsTaps>
                    <IonCheckbox
                      checked={expandedCheckBoxes[g] ?? false}
                      aria-label={group.title}
                      data-testid={`record_view.group.${String(g)}.check`}
                      onIonChange={(e) => {
                        // Takes the state the box reports instead of inverting the stored one, so
                        // a repeated event changes nothing.
                        tickGroup(g, group, e.detail.checked);
                      }}
                    />
                  </StopsTaps>
                  <button
                    type="button"
                    className="kit-panel-title"
                    aria-expanded={open.includes(String(g))}
                    data-testid={`record_view.group.${String(g)}.title`}
                  >
                    {group.title}
                  </button>
                </div>
                <div slot="content" className="kit-panel-content">
                  {group.documentValues.map((row, r) => {
                    // Turns the position in the card into the flat one: row 0 of a card that
                    // starts at 3 is index 3.
                    const index = group.firstIndex + r;
                    return (
                      <label
                        key={`${String(r)}-${row.referenceNumber ?? ''}`}
                        className="kit-panel-row"
                        data-testid={`record_view.group.${String(g)}.row.${String(r)}`}
                      >
                        <IonCheckbox
                          checked={checkedBoxes[index] ?? false}
                          aria-label={row.display ?? ''}
                          data-testid={`record_view.group.${String(g)}.row.${String(r)}.check`}
                          onIonChange={(e) => {
                            // With r here instead, the top row of a later card would tick the top
                            // row of the first.
                            tickRow(index, e.detail.checked);
                          }}
                        />
                        <span className="kit-panel-row-text">
                          <b>{row.display ?? ''}</b>
                          {row.dateCreated !== undefined && (
                            <span>{`${texts.date}: ${convertDateToStringWithTime(row.dateCreated)}`}</span>
                          )}
                          {row.hiType !== undefined && (
                            <span className="kit-panel-row-type">{`${texts.requestText} ${row.hiType}`}</span>
                          )}
                        </span>
                      </label>
                    );
                  })}
                </div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        )}
        {built.totalRecords > 0 && (
          <div className="record-view-action">
            <CommonButton
              testId="record_view.action"
              text={
                isFromLinkedFacilities ? texts.abhaLinkedButtonTextTitle : texts.linkButtonTextTitle
              }
              onPressed={() => {
                // The array is the one of this render, so ticks changed while the request runs do
                // not alter what is sent. The promise is not awaited; progress shows through busy.
                void performRecordAction({ ref, screen, texts, args, built, checkedBoxes });
              }}
            />
            <AppLogoEnd />
          </div>
        )}
      </IonContent>
      {busy && <ProgressWidgetFullScreen />}
    </>
  );
}
