import { camera as cameraIcon, images } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { logger } from '@app/logger';
import { useWatch } from '@app/providers/provider_scope';
import type { ScreenHandle } from '@app/routes/screen_handle';
import type { PickedPicture, PictureSource } from '@platform/camera';
import { platform } from '@platform/platform';
import { IonIcon } from '@ui/ionic/ion_icon';
import { SheetBody, SheetModal, SheetTitleRow } from '@ui/sheet/sheet_frame';
import { cropProfilePhoto, profilePhotoSizeLimit } from './profile_photo';

/**
 * "Choose Image Option": the gallery or the camera, then the square crop; the cropped picture
 * goes to `onPicked`. A picker that fails or a crop left without a picture changes nothing.
 */
export function AbhaImageBottomSheet({
  isOpen,
  context,
  onClose,
  onPicked,
}: {
  isOpen: boolean;
  /** Where the crop page opens: over the tab bar when My Profile is the Profile tab. */
  context: ScreenHandle;
  onClose: () => void;
  onPicked: (picture: PickedPicture) => void;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const shown = useRef(isOpen);
  useEffect(() => {
    shown.current = isOpen;
  }, [isOpen]);
  // The sheet would cover the crop page: it steps aside while the page is open, and comes back
  // when the page is left without a picture.
  const [cropping, setCropping] = useState(false);
  const croppingNow = useRef(false);
  const setCroppingNow = (value: boolean) => {
    croppingNow.current = value;
    setCropping(value);
  };

  const pick = async (source: PictureSource) => {
    try {
      const picture = await platform().camera.pickPicture(source);
      if (!picture || !shown.current) return;
      setCroppingNow(true);
      const cropped = await cropProfilePhoto({
        context,
        picture,
        sizeLimit: profilePhotoSizeLimit,
        square: true,
      });
      if (cropped) onPicked(cropped);
    } catch (error) {
      logger.debug('No picture was taken', error);
    } finally {
      setCroppingNow(false);
    }
  };

  const title = texts.chooseImageOption || 'Choose Image Option';
  const tiles: readonly { source: PictureSource; icon: string; text: string }[] = [
    { source: 'gallery', icon: images, text: texts.gallery || 'Gallery' },
    { source: 'camera', icon: cameraIcon, text: texts.camera || 'Camera' },
  ];
  return (
    <SheetModal
      isOpen={isOpen && !cropping}
      label={title}
      className="profile-photo-sheet"
      onDidDismiss={() => {
        if (!croppingNow.current) onClose();
      }}
    >
      <SheetBody className="profile-photo-sheet-body" testId="profile.photo_sheet">
        <SheetTitleRow
          className="profile-photo-sheet-header"
          title={<h2 className="profile-photo-sheet-title">{title}</h2>}
          close={{
            testId: 'profile.photo_sheet.close',
            className: 'profile-photo-sheet-close',
            onClose,
          }}
        />
        <div className="profile-photo-sheet-tiles">
          {tiles.map((tile) => (
            <button
              key={tile.source}
              type="button"
              className="profile-photo-sheet-tile"
              data-testid={`profile.photo_sheet.${tile.source}`}
              onClick={() => void pick(tile.source)}
            >
              <IonIcon icon={tile.icon} aria-hidden="true" />
              <span>{tile.text}</span>
            </button>
          ))}
        </div>
      </SheetBody>
    </SheetModal>
  );
}
