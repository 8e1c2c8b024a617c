/*
 * Shows the vaccination schedule of one child at a time and opens a dialog for a vaccine's date. A
 * page visit runs `collect`, which filters the children out of the member list, selects the first
 * and asks the vaccination notifier for that child's schedule. The reply is not returned here: it
 * arrives through the watched `schedule`, which `details` draws only if it belongs to the selected
 * child. If the member list is missing at the visit, a flag lets an effect repeat the collection
 * once the list is there.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { convertDateFormatWithMonth } from '@app/common/date_functions';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonButton } from '@ui/common_button/common_button';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { usePageShown } from '@ui/page_shown/page_shown';
import { usePageVisit } from '@features/home/views/page_visit';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { addFamilyMemberProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { vaccinationStateNotifierProvider } from './controller/vaccination_notifier';
import type { VaccinationDetail } from './model/vaccination_models';
import { childrenOf, groupedVaccinations } from './model/vaccination_schedule';
import { ChildDropDown } from './view/child_drop_down';
import { VaccinationPicture } from './view/vaccination_picture';
import { VaccineDateDialog } from './view/vaccine_date_dialog';
import { VaccineRow } from './view/vaccine_row';
import './m_vaccination_view.css';

/**
 * The text is built while rendering, so a throw from the converter is caught here; otherwise one
 * unreadable birth date would break the whole view. The line then shows its label with nothing
 * after it.
 */
function birthDateText(child: UserMemberProfile): string {
  try {
    return convertDateFormatWithMonth(child.birthDate ?? '');
  } catch {
    return '';
  }
}

/** The vaccination schedules of the account's children, and the dates their vaccines were given. */
export default function MVaccinationView() {
  const ref = useContainer();
  const screen = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const schedule = useWatch(vaccinationStateNotifierProvider, (s) => s);
  const [markPage, shown] = usePageShown();
  // None until collected: the member list may still be on its way when the screen opens.
  const [children, setChildren] = useState<readonly UserMemberProfile[] | undefined>();
  // Only the id is kept; the profile is looked up in `children` at each render, so a newly
  // collected list also brings the new profile data.
  const [selectedId, setSelectedId] = useState<string | undefined>();
  // Set when a row is opened, and cleared both when the dialog closes and by the second page visit
  // callback.
  const [dialogFor, setDialogFor] = useState<VaccinationDetail | undefined>();
  // True while a collection waits for the member list. It is a ref because nothing drawn depends
  // on it, so changing it need not cause a render.
  const collecting = useRef(false);

  // Resolves at once without a request when the profile has no id. Its identity changes only with
  // `ref` and `screen`; `collect` depends on it and the effect below depends on `collect`, so an
  // unstable function here would make that effect run more often.
  const load = useCallback(
    (childId: string | undefined) =>
      childId === undefined
        ? Promise.resolve()
        : ref
            .read(vaccinationStateNotifierProvider)
            .vaccinationMasterDetailGet(screen, ref, childId),
    [ref, screen],
  );

  /** The children of the member list as it is now; the first one selected and its schedule loaded. */
  const collect = useCallback(async () => {
    // Read at the moment of the call rather than taken from a render, so a run after adding a
    // member sees the list as it then stands.
    const members = ref.read(userMemberProfileProvider).state.userMemberModel?.result;
    if (members === undefined) {
      // Collected once the list has come.
      collecting.current = true;
      // Undefined, not an empty list: undefined draws the loader, while an empty list would tell
      // the user that the account has no child.
      setChildren(undefined);
      return;
    }
    // Cleared before the load is awaited, so the effect cannot start a second collection while the
    // schedule is still on its way.
    collecting.current = false;
    const found = childrenOf(members);
    setChildren(found);
    // Undefined when no child is found: the selection is then cleared and nothing is loaded. A
    // later run also moves the selection back to the first child, even if another one had been
    // picked.
    const first = found[0];
    setSelectedId(first?.profileId);
    if (first) await load(first.profileId);
  }, [ref, load]);

  usePageVisit(
    () => void collect(),
    () => {
      // Drops the vaccine picked earlier, so the dialog does not keep it past this visit.
      setDialogFor(undefined);
    },
  );

  // A screen opened before the member list had come collects its children when it comes.
  const membersLoaded = useWatch(userMemberProfileProvider, (s) => s.userMemberModel !== undefined);
  // All three conditions are needed: the list is there, the page is shown, and an earlier
  // `collect` found no list. Without the flag, a visit that had already collected its children
  // would load the schedule a second time.
  useEffect(() => {
    if (membersLoaded && shown && collecting.current) void collect();
  }, [membersLoaded, shown, collect]);

  // The provider value is set before navigating, so it is already true when the next screen opens.
  // The children are collected again once the awaited navigation call has finished.
  const addChild = async () => {
    ref.read(addFamilyMemberProvider).value = true;
    await MyCustomRoutes.openMAddNewMemberBasicProfileView(screen);
    void collect();
  };

  // Undefined before a collection, or when no child has the selected id; `details` then draws
  // nothing and the dialog gets no child id.
  const selected = children?.find((c) => c.profileId === selectedId);

  // The checks run in order: no child gives nothing, a running load gives only the loader, then
  // the birth date appears with either the failure or the months.
  const details = () => {
    if (!selected) return null;
    if (schedule.listVaccinationDetailGetLoader) {
      return (
        <div className="vaccination-loading">
          <LoadingWidget />
        </div>
      );
    }
    // The notifier's state may still describe another child, so both the failure and the list are
    // matched by profile id. If B is selected while `scheduleOf` is still A, only B's birth date
    // is shown and A's vaccines stay hidden.
    const failure = schedule.loadFailure;
    const ownsList = schedule.scheduleOf === selected.profileId;
    return (
      <>
        <p className="vaccination-dob" data-testid="vaccination.dob">
          {texts.dateOfBirthWithoutHes} : {birthDateText(selected)}
        </p>
        {failure !== undefined && failure.profileId === selected.profileId ? (
          <div className="vaccination-failure" role="alert" data-testid="vaccination.failure">
            <p>{failure.kind === 'offline' ? texts.noInternet : texts.somethingWentWrong}</p>
            <CommonButton
              text={texts.tryAgain}
              width="150px"
              testId="vaccination.failure.retry"
              onPressed={() => void load(selected.profileId)}
            />
          </div>
        ) : (
          ownsList &&
          groupedVaccinations(schedule.listVaccinationDetail).map((month, m) => (
            <section
              key={month.key}
              className="vaccination-month"
              data-testid={`vaccination.month.${String(m)}`}
            >
              <h2 className="vaccination-month-key">{month.key}</h2>
              <ul className="vaccination-rows">
                {month.vaccines.map((vaccine, v) => (
                  <VaccineRow
                    key={`${vaccine.vaccineId ?? ''}-${String(v)}`}
                    vaccine={vaccine}
                    testId={`vaccination.vaccine.${vaccine.vaccineId ?? `${String(m)}_${String(v)}`}`}
                    onOpen={() => {
                      setDialogFor(vaccine);
                    }}
                  />
                ))}
              </ul>
            </section>
          ))
        )}
      </>
    );
  };

  // The body has three cases: children not yet collected, none found, or at least one. The dialog
  // stands outside them and stays mounted in each, driven by `dialogFor`.
  return (
    <IonPage data-testid="vaccination.view">
      <MobileAppBar background="#ffffff" title={texts.vaccination} />
      <IonContent className="ion-padding">
        <div ref={markPage} className="vaccination-body">
          {children === undefined ? (
            <div className="vaccination-loading">
              <LoadingWidget />
            </div>
          ) : children.length === 0 ? (
            <div className="vaccination-no-child" data-testid="vaccination.no_child">
              <VaccinationPicture />
              <p>{texts.noChildAddPrompt}</p>
              <CommonButton
                text={texts.addChild}
                testId="vaccination.no_child.add"
                onPressed={() => void addChild()}
              />
            </div>
          ) : (
            <>
              <div className="vaccination-select-row">
                <span>{texts.selectYourChild}</span>
                <button
                  type="button"
                  className="vaccination-add-child"
                  data-testid="vaccination.add_child"
                  onClick={() => void addChild()}
                >
                  + {texts.addChild}
                </button>
              </div>
              <ChildDropDown
                items={children}
                selectedId={selectedId}
                onSelected={(child) => {
                  // The selection changes before the load starts, so the field shows the new child
                  // at once. Picking the child already selected loads its schedule again.
                  setSelectedId(child.profileId);
                  void load(child.profileId);
                }}
              />
              {details()}
            </>
          )}
        </div>
        <VaccineDateDialog
          vaccine={dialogFor}
          childId={selected?.profileId}
          screen={screen}
          onClosed={() => {
            setDialogFor(undefined);
          }}
        />
      </IonContent>
    </IonPage>
  );
}
