import { person } from 'ionicons/icons';
import { useState } from 'react';
import { IonIcon } from '../../../../ui/ionic/ion_icon';

/** The ABHA's photo, 80 by 80; the person icon while it loads, when it fails or when there is none. */
export function AbhaPhoto({ address }: { address: string | undefined }) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = address !== undefined && failed !== address;
  return (
    <div className="abha-details-photo" data-testid="abha_details.photo">
      {(!usable || loaded !== address) && (
        <span
          className="abha-details-photo-placeholder"
          data-testid="abha_details.photo.placeholder"
        >
          <IonIcon icon={person} aria-hidden="true" />
        </span>
      )}
      {usable && (
        <img
          src={address}
          alt=""
          // Fetched without cookies and without telling the host where the app is.
          crossOrigin="anonymous"
          referrerPolicy="no-referrer"
          style={loaded === address ? undefined : { opacity: 0 }}
          onLoad={() => {
            setLoaded(address);
          }}
          onError={() => {
            setFailed(address);
          }}
        />
      )}
    </div>
  );
}
