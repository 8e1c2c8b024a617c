/*
 * Offers two ways to choose a source, a registry search by text and a list of government
 * programmes loaded when the screen opens. Both end in the same discover view, with a flag telling
 * it which kind of detail it receives. Programmes live in local state, while search hits go
 * straight from the notifier to the search widget. The loader combines the notifier's shared state
 * with a local flag for the programme list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { MetaValue } from '@app/api/models/meta_detail';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { AppLogoStart } from '@ui/images/logos';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import type { FacilityDetail } from '@features/facilities/models/facility_detail';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { HospitalPicture, ProgrammePicture } from '../widgets/facility_pictures';
import { MFacilitySearch } from '../widgets/m_facility_search';
import { MHitsiCard } from '../widgets/m_hitsi_card';
import './m_facility_search_view.css';

/** Three characters at least, and not only blanks: the registry is asked nothing else. */
export const asksRegistry = (text: string) => text.trim() !== '' && text.length >= 3;

/** Where the records come from: a facility of the registry or a government programme. */
export default function MFacilitySearchView() {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Gives the object for making calls, whereas the watch below subscribes to its state and redraws
  // the screen on changes.
  const notifier = ref.read(facilitiesNotifierProvider);
  const facilities = useWatch(facilitiesNotifierProvider, (s) => s);
  const [govtPrograms, setGovtPrograms] = useState<readonly MetaValue[]>([]);
  // Loading from the first frame until the programmes are in.
  const [programsLoading, setProgramsLoading] = useState(true);

  // The handle is made anew at every navigation; the programmes are asked for once per screen,
  // with the handle of its first drawing.
  const firstScreen = useRef(screen);
  // Depends on the notifier and the container but not on the screen handle; listing the handle
  // would fetch the programmes again after each navigation.
  useEffect(() => {
    // Belongs to one run of the effect, so the cleanup of an old run cannot block the answer of a
    // newer one.
    let gone = false;
    void notifier.fetchGovernmentProgramsDataList(firstScreen.current, ref).then((list) => {
      // Drops a list that arrives after the screen has gone or the effect has been run anew, so it
      // cannot overwrite newer state.
      if (gone) return;
      setGovtPrograms(list);
      setProgramsLoading(false);
    });
    return () => {
      gone = true;
    };
  }, [notifier, ref]);

  // While the notifier is loading, the view name in its state decides alone, even if the
  // programmes are still on their way. A load under MDiscoverRecordsView gives false here; in any
  // other state the local flag decides, which covers the first frame before the effect has run.
  const busy =
    facilities.kind === 'loading'
      ? facilities.facilityUserType === 'MFacilitySearchView'
      : programsLoading;

  // The false marks a facility, so the next view takes id and name from facilityDetail.
  const openFacility = (facilityDetail: FacilityDetail) => {
    MyCustomRoutes.pushMDiscoverRecordsView(screen, false, { facilityDetail });
  };

  return (
    <NoInternetView>
      <IonPage data-testid="facility_search.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton />}
          title={
            <span data-testid="facility_search.title">{texts.searchHealthRecordsTitleText}</span>
          }
          actions={<AppLogoStart width={30} />}
        />
        <IonContent className="ion-padding">
          <MFacilitySearch<FacilityDetail>
            testId="facility_search.search"
            hint={texts.searchHospitalHintText}
            noItemsText={texts.noItemsFound}
            asks={asksRegistry}
            suggestionsCallback={(text) => notifier.fetchFacilityDataList(screen, text, ref)}
            onSelected={openFacility}
            itemBuilder={(facility, index, select) => (
              <MHitsiCard
                key={`${String(index)}-${facility.facilityId ?? ''}`}
                testId={`facility_search.hit.${String(index)}`}
                leading={<HospitalPicture />}
                title={`${facility.facilityName ?? ''} ${facility.address ?? ''}`}
                onTap={select}
              />
            )}
          />
          <div className="facility-search-or" role="separator">
            <span />
            <p>{texts.governmentProgramSelectorText}</p>
            <span />
          </div>
          <h2 className="facility-search-heading">{texts.governmentProgramsText}</h2>
          <div data-testid="facility_search.programmes">
            {govtPrograms.map((programme, index) => {
              // Falls back to the code, then to an empty string. A programme without a name but
              // with code PMJAY is listed as PMJAY, and the same text travels on as programName.
              const name = programme.name ?? programme.code ?? '';
              return (
                <MHitsiCard
                  key={`${String(index)}-${programme.code ?? ''}`}
                  testId={`facility_search.programme.${String(index)}`}
                  leading={<ProgrammePicture code={programme.code} />}
                  title={name}
                  onTap={() => {
                    // The true marks a programme, and both values are passed as strings because
                    // the next view discards other types. The code matters most there: it selects
                    // the field label and serves as the id in the request.
                    MyCustomRoutes.pushMDiscoverRecordsView(screen, true, {
                      govtProgramDetail: { programName: name, programCode: programme.code ?? '' },
                    });
                  }}
                />
              );
            })}
          </div>
        </IonContent>
        {busy && <ProgressWidgetFullScreen />}
      </IonPage>
    </NoInternetView>
  );
}
