import { person } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import './images.css';

export interface CommonCachedNetworkImageProps {
  readonly imageUrl?: string;
  readonly alt?: string;
  /**
   * The frame's class; the person icon's is this with "-placeholder". The default frame is a
   * square of 9 % of the screen width.
   */
  readonly className?: string;
  /** The frame's test id; the person icon's is this with ".placeholder". */
  readonly testId?: string;
  /** Fetches the picture as a CORS request without credentials, for a host that must not see cookies. */
  readonly anonymous?: boolean;
  /** Fetches the picture only when it nears the screen (the default), else at once. */
  readonly lazy?: boolean;
  /** The default frame's side in px, the person icon about half of it; unset, 9 % of the width. */
  readonly size?: number;
}

/** A remote picture in its frame; the person icon while none shows (loading, failed or none). */
export function CommonCachedNetworkImage({
  imageUrl,
  alt = '',
  className = 'network-image',
  testId = 'network_image',
  anonymous = false,
  lazy = true,
  size,
}: CommonCachedNetworkImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const usable = imageUrl !== undefined && imageUrl !== '' && failedUrl !== imageUrl;
  return (
    <span
      className={className}
      data-testid={testId}
      style={
        size === undefined ? undefined : ({ '--network-image-size': `${size}px` } as CSSProperties)
      }
    >
      {(!usable || loadedUrl !== imageUrl) && (
        <span className={`${className}-placeholder`} data-testid={`${testId}.placeholder`}>
          <IonIcon icon={person} aria-hidden="true" />
        </span>
      )}
      {usable && (
        <img
          src={imageUrl}
          alt={alt}
          loading={lazy ? 'lazy' : undefined}
          crossOrigin={anonymous ? 'anonymous' : undefined}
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
