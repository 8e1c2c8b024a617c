import { person } from 'ionicons/icons';
import { useState } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import './images.css';

/** A remote picture in a square of 9 % of the screen width; the person icon while none shows. */
export function CommonCachedNetworkImage({
  imageUrl,
  alt = '',
}: {
  imageUrl?: string;
  alt?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const usable = imageUrl !== undefined && imageUrl !== '' && failedUrl !== imageUrl;
  return (
    <span className="network-image" data-testid="network_image">
      {(!usable || loadedUrl !== imageUrl) && (
        <span className="network-image-placeholder" data-testid="network_image.placeholder">
          <IonIcon icon={person} aria-hidden="true" />
        </span>
      )}
      {usable && (
        <img
          src={imageUrl}
          alt={alt}
          loading="lazy"
          referrerPolicy="no-referrer"
          // Drawn under the placeholder until it has loaded: a lazy picture that is not drawn at
          // all is never fetched.
          style={loadedUrl === imageUrl ? undefined : { opacity: 0 }}
          onLoad={() => {
            setLoadedUrl(imageUrl);
          }}
          onError={() => {
            setFailedUrl(imageUrl);
          }}
        />
      )}
    </span>
  );
}
