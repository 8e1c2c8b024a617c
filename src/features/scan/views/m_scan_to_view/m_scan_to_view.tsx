/*
 * Looks up the facility of an opening, settles which member it is for, and ends in one of two
 * ways, by the pay mode read at the start: a push to the pending payments screen, or a token asked
 * for through TokenExchange. Facility and loading come from the book-appointment store. The shown
 * member is handed to the exchange after each drawing, and the token comes back through onToken
 * into the state that feeds the bottom sheet. The channel is opened ahead of the first request,
 * and leaving the page or unmounting disposes the exchange.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { formatDateOfBirthX } from '@app/common/date_functions';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { quickTokenProvider } from '@app/deep_links/deep_link_services';
import {
  LocalizationManager,
  localizationManagerProvider,
} from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { backOrSplash } from '@app/routes/back_or_splash';
import { MyCustomRoutes, type ResultArguments } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { useOpeningKey, useRouteArguments } from '@app/routes/use_route_arguments';
import { AppColors } from '@app/theme/app_colors';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { CommonButton } from '@ui/common_button/common_button';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { AppLogoStart } from '@ui/images/logos';
import { IonFooter } from '@ui/ionic/ion_footer';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import { useFamilyFeaturesFlag } from '@features/home/views/family_members/family_features_flag';
import { usePageVisit } from '@features/home/views/page_visit';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import type { TokenDetail } from '@features/scan/models/token_detail';
import { bookAppointmentProvider } from '@features/scan/notifiers/book_appointment_notifier';
import { scanAndPayFlowProvider } from '@features/scan/scan_and_pay_flow';
import {
  MTokenBottomSheet,
  type IssuedToken,
} from '@features/scan/views/m_token_bottom_sheet/m_token_bottom_sheet';
import { MMembersDropDown } from './m_members_drop_down';
import { getHomeAddress, memberOfSelection, membersWithAbha } from './scan_to_share_details';
import { channelSettleMs, getFacilityNameId, TokenExchange } from './token_exchange';
import './m_scan_to_view.css';

export interface MScanToViewArgs extends ResultArguments<boolean> {
  readonly facilityId: string;
  readonly counterId: string;
  readonly refCode?: string;
  /**
   * The app's own scanner accepted the link: a quick-token link then asks for the token by
   * itself. A link from outside never shares anything before the user's tap.
   */
  readonly fromScanner?: boolean;
}

/** The English texts, for the two whose empty entry in the service's table reads as unset. */
const builtInTexts = new LocalizationManager();

/**
 * Cannot be cancelled, so whoever awaits it must check afterwards whether the opening still lives.
 */
const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

function DetailRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="scan-to-share-row" data-testid={testId}>
      <span className="scan-to-share-row-label">{label}</span>
      <span className="scan-to-share-row-value" data-testid={`${testId}.value`}>
        {value}
      </span>
    </div>
  );
}

/**
 * Works without a member too: each value then has a fallback, so all the rows are drawn while no
 * member is known.
 */
function YourDetails({ member }: { member: UserMemberProfile | undefined }) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Only the first ABHA profile is shown, even when the member has several.
  const abha = member?.abhaProfiles?.[0];
  // Each row is id, label and value; the id serves as the React key and ends the test id, as in
  // scan_to_share.details.mobile. An empty ABHA number counts as none and gives the not-linked
  // text.
  const rows: readonly [string, string, string][] = [
    [
      'abha_number',
      texts.abhaNumberOption,
      abha?.number || texts.abhaNotLink || texts.notLinkedText,
    ],
    ['abha_address', texts.abhaAddressOption, abha?.address ?? ''],
    ['name', texts.namePlaceholder, member?.name ?? ''],
    ['gender', texts.gender, member?.genderName ?? ''],
    [
      'birth_date',
      texts.dateOfBirth,
      member === undefined ? '' : formatDateOfBirthX(member.birthDateComponents),
    ],
    ['mobile', texts.mobileNumberOption, member?.mobile ?? ''],
    ['address', texts.address, getHomeAddress(member)],
  ];
  return (
    <section className="scan-to-share-details" data-testid="scan_to_share.details">
      <h2 className="scan-to-share-details-header">{texts.yourDetails}</h2>
      {rows.map(([id, label, value]) => (
        <DetailRow key={id} label={label} value={value} testId={`scan_to_share.details.${id}`} />
      ))}
    </section>
  );
}

const noMembers: readonly UserMemberProfile[] = [];

/**
 * Everything here belongs to one opening, since the parent keys this component by it: the state
 * initialisers and the opening effect below rely on being mounted anew for the next link.
 */
function ScanToShare({ args }: { args: Partial<MScanToViewArgs> }) {
  const ref = useContainer();
  const screen = useScreenHandle();
  const router = useIonRouter();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const family = useFamilyFeaturesFlag();
  const allMembers = useWatch(userMemberProfileProvider, (s) => s.userMemberModel?.result);
  const selectedId = useWatch(selectedProfileProvider, (v) => v);
  const isLoading = useWatch(bookAppointmentProvider, (s) => s.isLoading);
  const facilities = useWatch(bookAppointmentProvider, (s) => s.facilityDetails);
  const members = useMemo(() => membersWithAbha(allMembers ?? noMembers), [allMembers]);
  const selection = memberOfSelection(members, selectedId);

  const [picked, setPicked] = useState<UserMemberProfile | undefined>(undefined);
  // The member is chosen at the first drawing that finds the selected profile's, then kept.
  const [chosen, setChosen] = useState<{ member: UserMemberProfile; position: number }>();
  // Setting state while drawing makes React draw again at once; the check for undefined keeps that
  // from looping. Afterwards a change of the selected profile or a reloaded list does not switch
  // the member.
  if (chosen === undefined && selection.member !== undefined) {
    setChosen({ member: selection.member, position: selection.position });
  }
  // A pick in the drop-down goes before the member kept from the opening. The selection covers the
  // drawing in which chosen is not yet set.
  const member = picked ?? chosen?.member ?? selection.member;
  const [issued, setIssued] = useState<IssuedToken | undefined>(undefined);
  // A ref and not state: the opening effect reads it after its waits, when a captured state value
  // would be stale.
  const tapped = useRef(false);
  // The pay entry's scanner opened last: this opening leads to the facility's orders.
  const [payMode] = useState(() => ref.read(scanAndPayFlowProvider).value);

  const counterId = args.counterId ?? '';
  const hipId = args.facilityId ?? '';

  // The initialiser keeps one exchange for the whole opening, so redraws neither lose the channel
  // nor open another.
  const [exchange] = useState(
    () =>
      new TokenExchange({
        ref,
        context: screen,
        counterId,
        refCode: args.refCode,
        chooseMember: () => {
          // A token request chooses as a drawing does, from the stores as they are now.
          const list = membersWithAbha(
            ref.read(userMemberProfileProvider).state.userMemberModel?.result,
          );
          return memberOfSelection(list, ref.read(selectedProfileProvider).value).member;
        },
        onToken: (detail: TokenDetail) => {
          setIssued({ detail, receivedAt: Date.now() });
        },
      }),
  );

  // Runs after each drawing and must stay above the opening effect: effects run in the order they
  // are declared, so start already finds the first member in exchange.shownMember.
  useEffect(() => {
    exchange.showMember(member);
  });

  const leave = usePageVisit(
    () => undefined,
    () => {
      exchange.dispose();
      // An opener waiting for this screen hears that it went without a token.
      args.settle?.();
    },
  );
  // Covers an unmount that comes without the page's leave callback; when both happen, dispose runs
  // twice.
  useEffect(
    () => () => {
      exchange.dispose();
    },
    [exchange],
  );

  useEffect(() => {
    // Belongs to this run of the effect, and the cleanup marks it as dead. start checks it after
    // its waits, since an await cannot be stopped from outside.
    const run = { live: true };
    const alive = () => run.live;
    const notifier = ref.read(bookAppointmentProvider);
    // The facility of an earlier scan is neither shown nor shared for this one.
    notifier.clearFacilities();
    // Not awaited, so the facility lookup goes on beside it. A pay opening asks for no token and
    // needs no channel.
    if (!payMode) void exchange.startConnection();
    const start = async () => {
      const first = exchange.shownMember;
      // Without a member that has a profile id there is nobody to ask for: the facility stays
      // cleared and no token is requested by itself.
      if (first?.profileId === undefined) return;
      await notifier.fetchFacilityDetailById(screen, hipId, first.profileId, ref);
      if (!alive() || !screen.isMounted()) return;
      // The automatic request needs all three: no pay mode, a link from the app's own scanner and
      // the quick-token flag. Otherwise the token waits for the button.
      if (payMode || args.fromScanner !== true || !ref.read(quickTokenProvider).value) return;
      await sleep(channelSettleMs);
      // A tap during the lookup or the pause has already asked for the token, so a second request
      // is held back.
      if (!alive() || tapped.current) return;
      await exchange.getToken();
    };
    void start();
    return () => {
      run.live = false;
    };
    // Once per opening: the body is keyed by it.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start runs at the opening only
  }, []);

  const facility = facilities[0];
  const facilityName = getFacilityNameId(facility);
  // With exactly one member there is nothing to choose. An empty list still shows the picker, with
  // its hint.
  const showPicker = family && members.length !== 1;
  const shareWith = texts.shareUrDetailsWith || builtInTexts.shareUrDetailsWith;
  const consent = texts.scanNshareConsentText || builtInTexts.scanNshareConsentText;

  return (
    <>
      <MobileAppBar
        background="#ffffff"
        leading={<CommonBackButton onBack={leave} />}
        title={<span data-testid="scan_to_share.title">{texts.bookAppointmentScanTitle}</span>}
        actions={<AppLogoStart width={30} />}
      />
      <IonContent>
        <div className="scan-to-share-body">
          {showPicker && (
            <div className="scan-to-share-member">
              <h2 className="scan-to-share-heading" data-testid="scan_to_share.heading">
                {payMode ? texts.getPaymentDetailFor : texts.getTokenFor}
              </h2>
              <MMembersDropDown
                members={members}
                position={chosen?.position ?? selection.position}
                colour={AppColors.primaryColor}
                testId="scan_to_share.members"
                onChanged={(m) => {
                  setPicked(m);
                }}
              />
            </div>
          )}
          {family && <div className="scan-to-share-gap" />}
          {facility !== undefined && (
            <>
              <p className="scan-to-share-with">{shareWith}</p>
              <div className="scan-to-share-facility" data-testid="scan_to_share.facility">
                {facility.facilityName ? (
                  <h3
                    className="scan-to-share-facility-name"
                    data-testid="scan_to_share.facility.name"
                  >
                    {facility.facilityName}
                  </h3>
                ) : null}
                <DetailRow
                  label={texts.facilityIdText}
                  value={facility.facilityId ?? ''}
                  testId="scan_to_share.facility.id"
                />
              </div>
            </>
          )}
          <YourDetails member={member} />
          <p className="scan-to-share-consent" data-testid="scan_to_share.consent">
            {fillPlaceholders(consent, { '%s': facilityName })}
          </p>
          <div className="scan-to-share-bottom-gap" />
        </div>
      </IonContent>
      <IonFooter className="scan-to-share-footer">
        {payMode ? (
          <CommonButton
            text={texts.makePayment}
            testId="scan_to_share.make_payment"
            onPressed={() => {
              // Read from the store at the tap, so the push goes by the facility known at that
              // moment. Until the lookup has filled the list there is none, and the toast is given
              // instead.
              const first = ref.read(bookAppointmentProvider).state.facilityDetails[0];
              if (first === undefined) {
                CustomToast.plain(texts.facilityDataNotAvailable);
                return;
              }
              MyCustomRoutes.pushScanAndPayPendingScreen(screen, {
                facility: first,
                member,
                counterId,
                refCode: args.refCode,
              });
            }}
          />
        ) : (
          <CommonButton
            text={texts.getToken}
            testId="scan_to_share.get_token"
            onPressed={() => {
              // Set before the request, so that an automatic one still waiting in start gives up
              // when it wakes.
              tapped.current = true;
              void exchange.getToken();
            }}
          />
        )}
      </IonFooter>
      {isLoading && <ProgressWidgetFullScreen opacity={0.8} />}
      <MTokenBottomSheet
        token={issued}
        counterCode={counterId}
        onClosed={() => {
          setIssued(undefined);
        }}
        onDone={() => {
          // The flag is one of the conditions of the automatic request; once cleared, it no longer
          // makes a scanned link ask by itself.
          ref.read(quickTokenProvider).value = false;
          // True goes to the opener before leave(), whose callback calls settle with no value. The
          // navigation comes last.
          args.settle?.(true);
          leave();
          backOrSplash(router);
        }}
      />
    </>
  );
}

/**
 * Scan to share: the facility of a scanned or opened link, the member whose ABHA profile goes to
 * its counter, and the token the counter gives back.
 */
export default function MScanToView() {
  const args = useRouteArguments<MScanToViewArgs>();
  const opening = useOpeningKey();
  return (
    <NoInternetView>
      <IonPage data-testid="scan_to_share.view">
        {/* Each opening starts afresh: its own channel, member and lookup. */}
        <ScanToShare key={opening} args={args ?? {}} />
      </IonPage>
    </NoInternetView>
  );
}
