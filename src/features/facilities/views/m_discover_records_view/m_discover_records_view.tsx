/*
 * Lets the user start a record search at one source, a facility or a government programme, and
 * moves on to the records view when an answer arrives. The outer component checks the route
 * arguments and remounts the body for each opening, which clears the typed patient id. The body
 * combines the selected profile, the source and the typed id, and passes them to the shared
 * facilities notifier. The answer comes back through a callback, while the notifier's state drives
 * the full-screen loader.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useRef, useState } from 'react';
import { formatDateOfBirthX } from '@app/common/date_functions';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { AppColors } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { AppSizeBoxHeight } from '@ui/gaps/app_size_box';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { AppTextField } from '@ui/text_field/app_text_field';
import { commonNavigatorForAbhaCreateScreenAfterLogin } from '@features/abha/abha_prompt';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import type { FacilityDetail } from '@features/facilities/models/facility_detail';
import type { FacilitySSEData } from '@features/facilities/models/facility_sse_data';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { LocationPicture, ProgrammePicture } from '../widgets/facility_pictures';
import './m_discover_records_view.css';

/**
 * The flag decides which detail supplies the id and name for the request: true uses
 * govtProgramDetail, false uses facilityDetail. Both details are optional in the type, so the body
 * reads them with fallbacks.
 */
export interface MDiscoverRecordsViewArgs {
  readonly isGovernmentProgramme: boolean;
  readonly facilityDetail?: FacilityDetail;
  readonly govtProgramDetail?: Readonly<Record<string, unknown>>;
}

const cowin = 'CoWIN_HIP_01';
const pmjay = 'PMJAY';
const patientIdLength = 20;
/**
 * Returning undefined means no error, so an empty patient id is accepted too; it is then sent as
 * an empty string.
 */
const acceptsEveryText = () => undefined;

/**
 * Programme details arrive as unknown values. Anything but a string becomes undefined here, which
 * lets the fallbacks further down take over instead of showing or sending an odd value.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Asks the chosen facility or programme which records it holds for the selected profile. */
export default function MDiscoverRecordsView() {
  const args = useRouteArguments<MDiscoverRecordsViewArgs>();
  const opening = useOpeningKey();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Tested against undefined and not for falsiness, because false is a valid value that stands for
  // a facility. The hooks sit above this return so that they run in the same order on both paths.
  if (args?.isGovernmentProgramme === undefined) {
    return <ReopenNotice title={texts.discoverRecords} testId="discover.view" />;
  }
  // The page stays the one the router knows; only what is under it starts afresh per opening.
  return (
    <NoInternetView>
      <IonPage data-testid="discover.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton />}
          title={<span data-testid="discover.title">{texts.discoverRecords}</span>}
          actions={<AppLogoStart width={30} />}
        />
        <DiscoverRecordsBody
          key={opening}
          isGovernmentProgramme={args.isGovernmentProgramme}
          facilityDetail={args.facilityDetail}
          govtProgramDetail={args.govtProgramDetail}
        />
      </IonPage>
    </NoInternetView>
  );
}

/**
 * Kept apart from the page so that a new key can discard its state without replacing the page
 * element. It draws the source and profile boxes, and offers the search button only when the
 * profile has a health address.
 */
function DiscoverRecordsBody({
  isGovernmentProgramme,
  facilityDetail,
  govtProgramDetail,
}: MDiscoverRecordsViewArgs) {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // May be undefined while no profile is selected. The rows then show empty values, the prompt to
  // create an ABHA appears and the search button is hidden.
  const record = useWatch(selectedProfileModelProvider, (m) => m?.result);
  const facilities = useWatch(facilitiesNotifierProvider, (s) => s);
  const [patientId, setPatientId] = useState('');
  // The answer may come after more typing: it opens with the text of that moment.
  const typed = useRef('');

  // Read regardless of the flag, since the programme picture depends on the code alone; the
  // request itself checks the flag as well.
  const programCode = textOf(govtProgramDetail?.['programCode']);
  const programName = textOf(govtProgramDetail?.['programName']);
  const asksMobile = isGovernmentProgramme && programCode === cowin;
  // Programme code CoWIN_HIP_01 gives the mobile number label and a numeric field, and PMJAY gives
  // its own label. Other programmes, and a facility whatever its details hold, get the patient id
  // label.
  const label = asksMobile
    ? texts.enterMobileNumber
    : isGovernmentProgramme && programCode === pmjay
      ? texts.pmjayIdTextFieldLabel
      : texts.patientIdTextFieldLabel;
  // Uses || so that an empty facility name also falls through to the programme name, which ??
  // would not do.
  const sourceName = facilityDetail?.facilityName || programName || '';
  // Independent of the address check below: a profile with an address but no ABHA profile id shows
  // both the create prompt and the search button.
  const hasAbha = record?.abhaProfileId !== undefined;
  const hasAbhaAddress = (record?.healthAddress ?? '') !== '';
  // The notifier state is shared between screens, so the loader appears only for a load started
  // under this view's name. A load marked MRecordView, for example, leaves this screen uncovered.
  const busy =
    facilities.kind === 'loading' && facilities.facilityUserType === 'MDiscoverRecordsView';

  const fetchRecords = () => {
    // The programme code doubles as the id of the source for a programme; a missing code or
    // facility id becomes an empty string.
    const hipId = isGovernmentProgramme ? (programCode ?? '') : (facilityDetail?.facilityId ?? '');
    const onEvent = (event: FacilitySSEData) => {
      // The answer can arrive after the user has left. Without this check the records view would
      // open on top of whatever screen is showing by then.
      if (!screen.isMounted()) return;
      // Takes the id from the ref, not from the state this closure captured. If the search starts
      // with "12" and the user has typed "123" by the time the answer arrives, the records view
      // receives "123".
      MyCustomRoutes.pushMRecordView(screen, false, {
        patientId: typed.current.trim(),
        hospitalName: isGovernmentProgramme ? programName : facilityDetail?.facilityName,
        facilitySSEData: event,
      });
    };
    // Nothing waits for this promise: results come through onEvent and progress through the
    // watched state. The request carries the id as it stood when the button was pressed, trimmed,
    // unlike the later text that the callback reads.
    void ref
      .read(facilitiesNotifierProvider)
      .discoverRecord(screen, hipId, onEvent, ref, texts, patientId.trim());
  };

  // ABHA number, address and mobile collapse to an empty or undefined entry when missing, and the
  // filter drops those. Name, gender and birth date are always objects, so their rows remain even
  // with an empty value. Filtering first also keeps the divider logic right, since it compares the
  // index with the final length.
  const rows = [
    record?.healthNumber && {
      label: texts.abhaNumberOption,
      value: record.healthNumber,
      id: 'abha_number',
    },
    record?.healthAddress && {
      label: texts.abhaAddressOption,
      value: record.healthAddress,
      id: 'abha_address',
    },
    { label: texts.namePlaceholder, value: (record?.name ?? '').replace('  ', ' '), id: 'name' },
    { label: texts.gender, value: record?.gender ?? '', id: 'gender' },
    {
      label: texts.dateOfBirth,
      value: formatDateOfBirthX(record?.birthDateComponents),
      id: 'birth',
    },
    record?.mobile && { label: texts.mobileNumberOption, value: record.mobile, id: 'mobile' },
  ].filter((row) => typeof row === 'object');

  return (
    <>
      <IonContent className="ion-padding">
        <form
          className="discover-form"
          onSubmit={(e) => {
            // Pressing Enter in the field can submit the form, and the browser's default handling
            // would reload the page and lose the app's state.
            e.preventDefault();
          }}
        >
          <p className="discover-label">{label}</p>
          <AppTextField
            testId="discover.patient_id"
            value={patientId}
            onChanged={(text) => {
              // The ref changes at once, while the state is visible only in the next render. Both
              // must be set together: the state feeds the field and the request, the ref feeds the
              // answer callback.
              typed.current = text;
              setPatientId(text);
            }}
            hint={label}
            validator={acceptsEveryText}
            numeric={asksMobile}
            maxLength={patientIdLength}
            interactiveSelection={false}
            capitalization="sentences"
            inputAction="next"
            cornerRadius={10}
            borderColor={AppColors.primaryColor}
          />
        </form>
        <p className="discover-label">
          {isGovernmentProgramme
            ? texts.selectedGovernmentProgramText
            : texts.selectedHealthCareProgramText}
        </p>
        <div className="discover-box" data-testid="discover.source">
          <div className="discover-source-row">
            {programCode !== undefined && <ProgrammePicture code={programCode} />}
            <p className="discover-source-name" data-testid="discover.source.name">
              {sourceName}
            </p>
          </div>
          {facilityDetail !== undefined && (
            <div className="discover-source-row">
              <LocationPicture />
              <p className="discover-source-address" data-testid="discover.source.address">
                {facilityDetail.address ?? 'NA'}
              </p>
            </div>
          )}
        </div>
        <div className="discover-box discover-profile" data-testid="discover.profile">
          <p className="discover-profile-head">{texts.profileInfo}</p>
          {rows.map((row, index) => (
            <Fragment key={row.id}>
              <div className="discover-profile-row" data-testid={`discover.profile.${row.id}`}>
                <span className="discover-profile-label">{row.label}</span>
                <span className="discover-profile-value">{row.value}</span>
              </div>
              {index < rows.length - 1 && <hr className="discover-profile-line" />}
            </Fragment>
          ))}
        </div>
        {!hasAbha && (
          <div className="discover-no-abha">
            <p className="discover-no-abha-text" data-testid="discover.no_abha">
              {texts.youHaveNotLinkedABHA}
            </p>
            <CommonButton
              testId="discover.create_abha"
              text={texts.createLinkABHA}
              width="150px"
              height={35}
              fillColor={AppColors.secondaryColor1}
              onPressed={() => void commonNavigatorForAbhaCreateScreenAfterLogin(ref, screen)}
            />
          </div>
        )}
        {hasAbhaAddress && (
          <CommonButton
            testId="discover.fetch"
            text={texts.discoverRecords}
            onPressed={fetchRecords}
          />
        )}
        <AppSizeBoxHeight />
        <AppLogoEnd />
      </IonContent>
      {busy && <ProgressWidgetFullScreen />}
    </>
  );
}
