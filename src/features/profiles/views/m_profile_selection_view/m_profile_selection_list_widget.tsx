/*
 * Draws one ABHA profile as a button and, when tapped, verifies it through the sync notifier. A
 * tap first reports the selection, then wraps the request in a verifying signal that is raised
 * before it and lowered after it. The widget holds no state of its own: selection and progress
 * live with the parent and return as props.
 */
import { useContainer } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { isKycVerified, KycBadge } from '@ui/kyc_badge/kyc_badge';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import type {
  AbhaProfile,
  ProfileResponseDtoModel,
} from '@features/abha/models/profile_response_dto_model';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';

export interface MProfileSelectionListWidgetProps {
  readonly abhaProfile: AbhaProfile;
  /**
   * Supplies the transaction token that goes into the request; without a result the token is sent
   * as null.
   */
  readonly profileResponseDtoModel: ProfileResponseDtoModel;
  /** Without one the card can be looked at but not chosen. */
  readonly transactionId: string;
  /**
   * Passed on unchanged in the request body; it does not affect how the card looks.
   */
  readonly relationship: number;
  /**
   * Called with true before the request and with false once it has ended, whatever the outcome.
   */
  readonly onVerifyingChanged: (isVerifying: boolean) => void;
  readonly isSelected: boolean;
  /**
   * Identifies the card to the parent in onProfileSelected and also forms its test ids, so it
   * should be unique within one list.
   */
  readonly profileIndex: number;
  readonly onProfileSelected: (index: number) => void;
}

/** One ABHA profile found by the verification; a tap signs in with it. */
export function MProfileSelectionListWidget(props: MProfileSelectionListWidgetProps) {
  const ref = useContainer();
  const handle = useScreenHandle();
  const { abhaProfile, isSelected, profileIndex } = props;
  // These fallbacks serve the display only, where an empty text hides its row; the request below
  // takes the address straight from the profile.
  const address = abhaProfile.abhaAddress ?? '';
  const number = abhaProfile.abhaNumber ?? '';

  const choose = async () => {
    // Reported before the request starts, so the parent can mark the card while verification is
    // still running.
    props.onProfileSelected(profileIndex);
    const body = {
      transactionToken: props.profileResponseDtoModel.result?.transactionToken ?? null,
      abhaAddress: abhaProfile.abhaAddress,
      transactionId: props.transactionId,
      relationship: props.relationship,
    };
    props.onVerifyingChanged(true);
    try {
      // The members provider is handed over as a function, so it is read only if and when the
      // notifier calls it. Awaiting here keeps the finally block from running before the request
      // has ended.
      await ref
        .read(syncAbhaProfileProvider)
        .abhaAuthVerifyAbha(body, handle, ref, () => ref.read(userMemberProfileProvider));
    } finally {
      // Runs after a failure as well, so the parent is not left in its verifying state; the error
      // itself still passes on to the caller.
      props.onVerifyingChanged(false);
    }
  };

  return (
    <button
      type="button"
      className={`profile-selection-card${isSelected ? ' profile-selection-card-selected' : ''}`}
      aria-pressed={isSelected}
      disabled={props.transactionId === ''}
      data-testid={`profile_selection.card.${profileIndex}`}
      onClick={() => void choose()}
    >
      <span className="profile-selection-name">{abhaProfile.name ?? ''}</span>
      {address !== '' && (
        <span className="profile-selection-row">
          <span className="profile-selection-detail">{address}</span>
          <KycBadge
            verified={isKycVerified(number)}
            words="after"
            testId={`profile_selection.card.${profileIndex}.badge`}
          />
        </span>
      )}
      {number !== '' && (
        <span
          className="profile-selection-detail"
          data-testid={`profile_selection.card.${profileIndex}.number`}
        >
          {number}
        </span>
      )}
    </button>
  );
}
