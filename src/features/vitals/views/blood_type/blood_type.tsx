/*
 * Lets the user pick the selected member's blood group and change the donor consent, then saves
 * both with the rest of the profile. Choices gather in a draft tagged with the member's id, which
 * is laid over the stored record at render and ignored as soon as another member is selected. The
 * list of groups is fetched once on mount. Saving builds the request from the record, the member
 * entry and the draft, sends it, and reloads the record if that member is still selected.
 */
import { water } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { apiProvider } from '@app/api/api_service';
import { calculateAgeToInt } from '@app/common/date_utils';
import { getErrorResponse } from '@app/errors/get_error_response';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { AppColors, cssColor } from '@app/theme/app_colors';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { showAppDialog } from '@ui/dialogs/dialog_host';
import { IonIcon } from '@ui/ionic/ion_icon';
import { LoadingWidget } from '@ui/loaders/loading_widget';
import { tileFill } from '@features/language/views/m_language_view/language_tile_color';
import { selectedProfileProvider } from '@features/profiles/notifiers/selected_profile_providers';
import {
  userMemberProfileProvider,
  userProfileProvider,
} from '@features/profiles/notifiers/user_profile_notifier';
import { VitalButtonWithCard } from '../widgets/vital_button_with_card';
import { VitalButton, VitalTitleText } from '../widgets/vital_controls';
import { BloodDonorConsentDialog } from './blood_donor_consent_dialog';
import { profileRequestForBloodType } from './blood_type_request';
import './blood_type.css';

/** The codes of the blood-group list, in its order, up to the first entry without one. */
function codesOf(result: readonly { code?: string }[] | undefined): string[] {
  const codes: string[] = [];
  // Stops at the gap instead of skipping it: the codes A+, none, B+ give just A+. A missing list
  // gives an empty one.
  for (const entry of result ?? []) {
    if (entry.code === undefined) break;
    codes.push(entry.code);
  }
  return codes;
}

/** From the 18th birthday on; never without a birth date. */
function isAdult(birthDate: string | undefined): boolean {
  if (!birthDate) return false;
  try {
    // The age is in whole years, so 17 is refused and 18 accepted. A date that can't be read
    // throws and counts as not adult, which hides the donor card.
    return calculateAgeToInt(birthDate) > 17;
  } catch {
    return false;
  }
}

/** What the user changed for one member, kept until a save or a change of member. */
interface Draft {
  /**
   * The member the draft belongs to, compared with the selection at every render.
   */
  readonly profileId: string | undefined;
  /**
   * Absent while the user has picked nothing, in which case the record's own group is sent.
   */
  readonly chosen?: string;
  /** Set by the consent dialog; until then the record's own consent holds. */
  readonly consent?: { readonly value: boolean };
  /**
   * Decides whether Save is shown. It is separate from chosen because after a save the choice
   * stays while this goes back to false.
   */
  readonly changed: boolean;
}

/**
 * The selected profile's blood group, chosen from the service's list, and the blood donor
 * consent; nothing is sent until Save, which writes the member's whole profile back. The screen
 * follows the selection: the member entry and the record are always the selected member's, and
 * a choice made for one member is never carried over to another.
 */
export function BloodType({ vitalName }: { vitalName: string }) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const selectedId = useWatch(selectedProfileProvider, (v) => v);
  const isLoading = useWatch(userProfileProvider, (s) => s.isLoading);
  const record = useWatch(userProfileProvider, (s) => s.userProfileModel?.result);
  const members = useWatch(userMemberProfileProvider, (s) => s.userMemberModel?.result);
  // Undefined while the member list is not loaded or lacks the selected id; a save then has no
  // request to send.
  const member = members?.find((m) => m.profileId === selectedId);
  const [draft, setDraft] = useState<Draft>({ profileId: selectedId, changed: false });
  // The draft is masked during render and not reset in an effect, so there is no frame in which
  // one member's choice appears under another's name.
  const mine = draft.profileId === selectedId ? draft : { profileId: selectedId, changed: false };
  const [codes, setCodes] = useState<readonly string[]>([]);
  const [saving, setSaving] = useState(false);
  const current = record?.bloodGroup ?? '--';
  // The wrapper object tells "withdrawn" from "untouched": { value: false } is truthy and
  // overrides a stored true, whereas a bare false would look like no change.
  const consent = mine.consent ? mine.consent.value : record?.bloodDonorConsent;

  useEffect(() => {
    void (async () => {
      const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      try {
        const reply = await ref.read(apiProvider).getBloodGropMeta(profileId);
        // The screen may be gone by the time the reply arrives, so the mount is checked after the
        // wait, here and before the error is reported. After a failure the list stays empty and no
        // tiles appear.
        if (handle.isMounted()) setCodes(codesOf(reply.result));
      } catch (e) {
        if (handle.isMounted()) await getErrorResponse(e, { context: handle, ref });
      }
    })();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds on the masked draft, so the first change after a switch of member starts from that
  // member's empty draft. Choosing the group already stored counts as a change too and brings up
  // Save.
  const change = (next: Pick<Draft, 'chosen' | 'consent'>) => {
    setDraft({ ...mine, ...next, changed: true });
  };

  const openConsent = () => {
    // Fixed when the dialog opens, so agreeing flips the state the user was shown. An undefined
    // consent counts as not enrolled.
    const enrolled = consent === true;
    void showAppDialog({
      label: texts.bloodDonorConsent,
      dismissible: true,
      testId: 'blood_type.consent_dialog',
      render: (close) => (
        <BloodDonorConsentDialog
          texts={texts}
          firstName={record?.firstName ?? ''}
          enrolled={enrolled}
          onClose={close}
          onAgreed={() => {
            // Touches the draft only; the consent is sent with the next Save. This closure keeps
            // the draft of the render that opened the dialog, so the consent stays tagged with the
            // member it was asked for.
            change({ consent: { value: !enrolled } });
          }}
        />
      ),
    });
  };

  const save = async () => {
    // Ignores a further press while a save is running.
    if (saving) return;
    // The member shown now: a change of selection while the save runs writes nothing else.
    const profileId = selectedId;
    // Built before the first await, from the values of one render, so a switch of member during
    // the save can't mix two people's data.
    const request = profileRequestForBloodType(record, member, consent, mine.chosen);
    if (!request || profileId === undefined) {
      CustomToast.error(texts.somethingWentWrong);
      return;
    }
    setSaving(true);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    try {
      await ref.read(apiProvider).updateProfile(token, profileId, request);
    } catch (e) {
      setSaving(false);
      // The changes and Save stay for another try.
      if (handle.isMounted()) await getErrorResponse(e, { context: handle, ref });
      return;
    }
    // Reads the selection afresh, since selectedId here is still the one from when the save began.
    // The record is reloaded only if the saved member is still the one on screen.
    if (ref.read(selectedProfileProvider).value === profileId) {
      await ref.read(userProfileProvider).getMyProfile(handle, profileId, ref);
    }
    // Released before the mount check. The draft update that follows works on the latest draft and
    // leaves it alone if it belongs to another member by then.
    setSaving(false);
    if (!handle.isMounted()) return;
    CustomToast.success(texts.successfullyUpdated);
    // The saved member's choice stays chosen, its consent now the record's.
    setDraft((d) =>
      d.profileId === profileId ? { profileId, chosen: d.chosen, changed: false } : d,
    );
  };

  // Stands below the hooks on purpose: returning before one of them would change the hook order
  // between renders. The draft survives the loading view because the component stays mounted.
  if (isLoading) {
    return (
      <div className="vital-screen-loading" data-testid="blood_type.loading">
        <LoadingWidget />
      </div>
    );
  }
  // Marks the pressed tile, the draft's choice before the record's group. The card above shows the
  // record's group alone, so it changes only when the record does.
  const selected = mine.chosen ?? current;
  const tint = cssColor(tileFill(AppColors.primaryColor));
  return (
    <>
      <div className="vital-screen-body blood-type" data-testid="blood_type">
        <VitalTitleText as="h2" text={`${vitalName} ${texts.history}`} isBold />
        <div className="blood-type-card" style={{ background: tint }}>
          <IonIcon icon={water} className="blood-type-picture" aria-hidden="true" />
          <div className="blood-type-card-text">
            <span>{texts.bloodType}</span>
            <b className="blood-type-current" data-testid="blood_type.current">
              {current}
            </b>
          </div>
        </div>
        <VitalTitleText as="h3" text={texts.selectBloodGroup} isBold />
        <div className="blood-type-grid" role="group" aria-label={texts.selectBloodGroup}>
          {codes.map((code) => (
            <button
              key={code}
              type="button"
              className="blood-type-tile"
              aria-pressed={code === selected}
              data-testid={`blood_type.tile.${code}`}
              onClick={() => {
                change({ chosen: code });
              }}
            >
              {code}
            </button>
          ))}
        </div>
        {isAdult(record?.birthDate) &&
          (consent === true ? (
            <VitalButtonWithCard
              onTap={openConsent}
              image={<IonIcon icon={water} aria-hidden="true" />}
              title={texts.bloodDonor}
              description={texts.yourAreRegisteredAsBloodDonor}
              buttonText={texts.withdraw}
              color={AppColors.secondaryColor1}
              testId="blood_type.withdraw"
            />
          ) : (
            <VitalButtonWithCard
              onTap={openConsent}
              image={<IonIcon icon={water} aria-hidden="true" />}
              title={texts.bloodDonor}
              description={texts.enrollAsDonor}
              buttonText={texts.enroll}
              color={AppColors.secondaryColor1}
              testId="blood_type.enroll"
            />
          ))}
      </div>
      {mine.changed && (
        <VitalButton label={texts.save} testId="blood_type.save" onPressed={() => void save()} />
      )}
    </>
  );
}
