import { useEffect, useMemo, useState } from 'react';
import { calculateAge } from '@app/common/date_utils';
import { Constants } from '@app/common/constants';
import {
  localizationManagerProvider,
  type LocalizationManager,
} from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import type { PickedPicture } from '@platform/camera';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { AppDialog } from '@ui/dialogs/app_dialog';
import { CommonDialog } from '@ui/dialogs/common_dialog';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { isKycVerified, KycBadge } from '@ui/kyc_badge/kyc_badge';
import { isProfileEditableProvider } from '@features/sign_in/notifiers/auth_notifier';
import type {
  UserProfileModel,
  UserProfileModelResult,
} from '@features/profiles/models/user_profile_model';
import {
  userMemberProfileProvider,
  userProfileProvider,
} from '@features/profiles/notifiers/user_profile_notifier';
import { AbhaImageBottomSheet } from './abha_image_bottom_sheet';
import { convertImageToBase64 } from './profile_photo';

const hasText = (value: string | undefined): value is string => value !== undefined && value !== '';

/** "KYC Verified" with a tick for a profile with an ABHA number, else "Self-Declared". */
export function widgetKycOrSelfDeclared(record: UserProfileModelResult | undefined) {
  return (
    <KycBadge
      verified={isKycVerified(record?.healthNumber)}
      words="before"
      testId="profile.kyc_badge"
    />
  );
}

/** The record's region must be complete before an ABHA profile's photo may change. */
function missingRegion(record: UserProfileModelResult) {
  if (!hasText(record.districtCode) || !hasText(record.districtName)) {
    return 'Please Update your profile district first.';
  }
  if (!hasText(record.stateCode) || !hasText(record.stateName)) {
    return 'Please Update your profile state first.';
  }
  return undefined;
}

/** The age, or none for a record whose birth date does not read (it would stop the screen). */
function ageText(record: UserProfileModelResult | undefined, texts: LocalizationManager) {
  try {
    return calculateAge(record?.birthDate ?? '', texts, record?.birthDateComponents);
  } catch {
    return undefined;
  }
}

function usePictureUrl(picture: PickedPicture | undefined) {
  const url = useMemo(
    () => picture && URL.createObjectURL(new Blob([picture.bytes.slice()], { type: picture.type })),
    [picture],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * The head of My Profile: photo, name, gender and age, the KYC badge. A tap on the photo puts
 * the screen in edit mode and offers a new picture, which is uploaded at once.
 */
export function MProfileCard({
  record: model,
  relationship,
  onSaved,
}: {
  record: UserProfileModel | undefined;
  relationship: number;
  /** In the Profile tab; the card's crop page opens in the tab all the same. */
  isBottomTab: boolean;
  /** The photo was saved. */
  onSaved?: () => void;
}) {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const handle = useScreenHandle();
  const record = model?.result;
  const [chosen, setChosen] = useState<PickedPicture>();
  const [dialog, setDialog] = useState<string>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const chosenUrl = usePictureUrl(chosen);

  // The crop page opens on the card's own navigator: over the tabs it would take the main view's
  // address, and the tab, the card and the photo it waits for would be drawn afresh beneath it.
  const sheetContext: ScreenHandle = handle;

  const onPhotoTap = () => {
    container.read(isProfileEditableProvider).value = true;
    if (record && hasText(record.healthAddress)) {
      const missing = missingRegion(record);
      if (missing !== undefined) {
        setDialog(missing);
        return;
      }
    }
    setSheetOpen(true);
  };

  const upload = async (picture: PickedPicture) => {
    setSheetOpen(false);
    const photo = convertImageToBase64(picture);
    if (!handle.isMounted()) return;
    const uploaded = await container
      .read(userProfileProvider)
      .updateABHAPhoto(
        record?.healthAddress ?? '',
        relationship,
        handle,
        container,
        photo,
        record?.profileId ?? '',
      );
    if (!uploaded) return;
    CustomToast.success('Successfully Uploaded');
    setChosen(picture);
    onSaved?.();
    if (handle.isMounted()) {
      await container
        .read(userMemberProfileProvider)
        .getMyMemberProfiles(handle, container, { showLoading: false });
    }
  };

  const name = record?.name ?? Constants.getUserNameFL(record?.firstName, record?.lastName);
  const age = ageText(record, texts);
  const photoLabel = texts.chooseImageOption || 'Choose Image Option';
  return (
    <div className="profile-card" data-testid="profile.card">
      <button
        type="button"
        className="profile-card-photo"
        aria-label={photoLabel}
        data-testid="profile.photo"
        onClick={onPhotoTap}
      >
        {chosenUrl ? (
          <img
            className="profile-card-chosen"
            src={chosenUrl}
            alt=""
            data-testid="profile.photo.chosen"
          />
        ) : (
          <CommonCachedNetworkImage imageUrl={record?.profilePhotoUrl ?? ''} />
        )}
      </button>
      <div className="profile-card-text">
        <div className="profile-card-name" data-testid="profile.name">
          {name}
        </div>
        <div className="profile-card-gender" data-testid="profile.gender_age">
          {age === undefined ? (record?.gender ?? '') : `${record?.gender ?? ''}, ${age}`}
        </div>
        {hasText(record?.healthAddress) && widgetKycOrSelfDeclared(record)}
      </div>
      <AppDialog isOpen={dialog !== undefined} label={dialog ?? ''} testId="profile.region_dialog">
        <CommonDialog
          message={dialog ?? ''}
          primaryLabel={texts.okay || 'Okay'}
          secondLabel=""
          onPrimary={() => {
            setDialog(undefined);
          }}
        />
      </AppDialog>
      <AbhaImageBottomSheet
        isOpen={sheetOpen}
        context={sheetContext}
        onClose={() => {
          setSheetOpen(false);
        }}
        onPicked={(picture) => void upload(picture)}
      />
    </div>
  );
}
