/*
 * Shows one card per facility found in the linked records and lets the user pull a facility's
 * documents or open its records. The list is loaded on mount and on refresh into facilityList;
 * distinctFacilities picks the cards from it and pullDocumentsOf gathers what a card's pull sends,
 * so both work from the same loaded list. A pull goes through the shared facilities notifier, then
 * a dialog, then startDocumentPulling, and ends by leaving the screen. The notifier's state
 * carries the name of the view that made the request, which decides whether the loading overlay
 * shows here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { convertDateToStringWithTime } from '@app/common/date_functions';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { AppColors } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { CommonButtonOutLine } from '@ui/common_button/common_button_outline';
import { AppLogoStart } from '@ui/images/logos';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { CommonPageRefreshIndicator } from '@ui/refresh/common_page_refresh_indicator';
import { commonNavigatorForAbhaCreateScreenAfterLogin } from '@features/abha/abha_prompt';
import { NoDataPicture } from '@features/consents/views/m_empty_list_widget/empty_list_pictures';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { FacilityWithData } from '@features/facilities/models/document_link_list';
import type { Documents } from '@features/facilities/models/linking_requests';
import { startDocumentPulling } from '@features/facilities/notifiers/document_pulling';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { showOkayDialog } from '../m_record_view/linking_sheet';
import { pullDialogText } from '../m_record_view/record_actions';
import './m_linked_facilities_view.css';

/** One record per facility, the first of it in the list: it stands for its facility's card. */
export function distinctFacilities(list: readonly FacilityWithData[]): FacilityWithData[] {
  // Facility ids that already have a card. Because filter runs in list order, ids H1, H1, H2 keep
  // the first and third records, and the cards follow the order of the list.
  const seen = new Set<string>();
  return list.filter((record) => {
    const id = record.hip?.id;
    // A record without a facility id gets no card: the id is the card's key and the way its
    // documents are found again.
    if (id === undefined || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Every numbered document of the facility's records, each with its own record's type. */
export function pullDocumentsOf(list: readonly FacilityWithData[], hipId: string): Documents[] {
  // Records are filtered first and then flattened, so the inner map can still reach the record's
  // own number and type. A record C1 with document R1 and another without a number yields a single
  // entry, C1 with R1; a record with no documentReferences yields none.
  return list
    .filter((record) => record.hip?.id === hipId && record.referenceNumber !== undefined)
    .flatMap((record) =>
      (record.documentReferences ?? [])
        .filter((d) => d.referenceNumber !== undefined)
        .map((d) => ({
          encounterRef: record.referenceNumber,
          documentRef: d.referenceNumber,
          hiType: record.hiType,
        })),
    );
}

/** The facilities whose records are linked to the profile's ABHA, to pull from. */
export default function MLinkedFacilitiesView() {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const record = useWatch(selectedProfileModelProvider, (m) => m?.result);
  const facilities = useWatch(facilitiesNotifierProvider, (s) => s);
  const [facilityList, setFacilityList] = useState<readonly FacilityWithData[]>([]);
  // The notifier's state is shared, so a loading state started under another view's name must not
  // cover this screen.
  const isLoading =
    facilities.kind === 'loading' && facilities.facilityUserType === 'MLinkedFacilitiesView';
  // Also false while no profile is loaded, since record is then undefined.
  const hasAbha = record?.abhaProfileId !== undefined;
  // The handle is made anew at every navigation; the list is loaded with the first one.
  const firstScreen = useRef(screen);

  // Reads the profile at call time instead of using record from the render, as the kept function
  // outlives that render. Without a health address it returns before asking the notifier and
  // leaves the current list as it is.
  const fetchAllLinkedDocuments = async () => {
    const current = ref.read(selectedProfileModelProvider).value?.result;
    if ((current?.healthAddress ?? '') === '') return;
    const list = await ref
      .read(facilitiesNotifierProvider)
      .getAllLinkedDocuments(firstScreen.current, 'MLinkedFacilitiesView', ref);
    setFacilityList(list);
  };
  // Keeps the first render's function for both the mount effect and the refresher. It stays usable
  // because the profile is read inside it and the handle comes from firstScreen.
  const load = useRef(fetchAllLinkedDocuments);

  useEffect(() => {
    void load.current();
  }, []);

  // Sends the facility's documents, waits for acceptance, shows the dialog and then starts the
  // pulling. The order matters: a refused request returns before the dialog can say that records
  // are coming.
  const pullRecords = async (facility: FacilityWithData) => {
    const hipId = facility.hip?.id ?? '';
    // Collected from the whole list, because facility is just the first record of its facility and
    // later ones can hold documents too.
    const documents = pullDocumentsOf(facilityList, hipId);
    if (documents.length === 0) {
      await showOkayDialog(
        texts.noDocumentsAvailable || 'No documents available',
        texts.okay,
        'linked_facilities.no_documents',
      );
      return;
    }
    const accepted = await ref
      .read(facilitiesNotifierProvider)
      .fetchWithABHA(screen, 'MLinkedFacilitiesView', { hipId, documents }, ref);
    // The request may outlast the screen. After a refusal, or once the screen has gone, neither
    // the dialog nor the pulling follows.
    if (!accepted || !screen.isMounted()) return;
    // Comparing with true makes an unset preference count as off, so autoConsentOn is a plain
    // boolean for both the text and the pulling.
    const autoConsentOn = (await AppPreference.getBoolFromSF(PrefKeys.isAutoConsentOn)) === true;
    // The preference read is another await, so the screen may have gone since the last check.
    if (!screen.isMounted()) return;
    await showOkayDialog(
      pullDialogText(texts, autoConsentOn),
      texts.okay,
      'linked_facilities.pulled',
    );
    await startDocumentPulling(ref, { autoConsentOn });
    // The pulling is started even if the screen went away behind the dialog; just the pop is
    // guarded, since popping for a screen that has gone could take away a different one.
    if (screen.isMounted()) screen.navigator?.pop();
  };

  // The index counts cards, not records, so the test ids run without gaps: records of H1, H1, H2
  // give card.0 and card.1.
  const cards = distinctFacilities(facilityList).map((facility, index) => {
    const hipId = facility.hip?.id ?? '';
    const testId = `linked_facilities.card.${String(index)}`;
    return (
      <div key={hipId} className="linked-facility-card" data-testid={testId}>
        <h2 className="linked-facility-name">{facility.hip?.name ?? ''}</h2>
        <p className="linked-facility-line">
          {texts.requestType}
          <span>{facility.hiType ?? ''}</span>
        </p>
        <p className="linked-facility-line">
          {texts.createdAt}
          <span>
            {facility.dateCreated ? convertDateToStringWithTime(facility.dateCreated) : ''}
          </span>
        </p>
        <div className="linked-facility-buttons">
          <CommonButton
            testId={`${testId}.pull`}
            text={texts.pullRecords || 'Pull Records'}
            width="100%"
            height={40}
            onPressed={() => void pullRecords(facility)}
          />
          <CommonButtonOutLine
            testId={`${testId}.details`}
            text={texts.viewDetails}
            width="100%"
            height={40}
            borderColor={AppColors.primaryColor}
            onPressed={() => {
              // Passes the facility's whole set of records, while the card itself shows the type
              // and date of the first.
              MyCustomRoutes.pushMRecordView(screen, true, {
                facilityDetails: facilityList.filter((r) => r.hip?.id === hipId),
              });
            }}
          />
        </div>
      </div>
    );
  });

  // The refresher exists only around a filled list. Before the first load returns, the empty view
  // is rendered, with the overlay added while loading. The offer to create an ABHA inside it
  // depends on the missing profile id, not on the list.
  return (
    <NoInternetView>
      <IonPage data-testid="linked_facilities.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton />}
          title={<span data-testid="linked_facilities.title">{texts.myLinkedFacilities}</span>}
          actions={<AppLogoStart width={40} />}
        />
        <IonContent>
          {facilityList.length > 0 ? (
            <CommonPageRefreshIndicator
              onRefresh={() => {
                // The refresher ends at once; the overlay shows while the list loads.
                void load.current();
                return Promise.resolve();
              }}
            >
              <div className="linked-facility-list" data-testid="linked_facilities.list">
                {cards}
              </div>
            </CommonPageRefreshIndicator>
          ) : (
            <div className="linked-facility-empty" data-testid="linked_facilities.empty">
              <span className="linked-facility-empty-picture">
                <NoDataPicture />
              </span>
              <p className="linked-facility-empty-title">{texts.noLinkedFacilitiesFound}</p>
              {!hasAbha && (
                <>
                  <p className="linked-facility-no-abha" data-testid="linked_facilities.no_abha">
                    {texts.youHaveNotLinkedABHA}
                  </p>
                  <CommonButton
                    testId="linked_facilities.create_abha"
                    text={texts.createLinkABHA}
                    width="150px"
                    height={35}
                    fillColor={AppColors.secondaryColor1}
                    onPressed={() => void commonNavigatorForAbhaCreateScreenAfterLogin(ref, screen)}
                  />
                </>
              )}
            </div>
          )}
        </IonContent>
        {isLoading && <ProgressWidgetFullScreen />}
      </IonPage>
    </NoInternetView>
  );
}
