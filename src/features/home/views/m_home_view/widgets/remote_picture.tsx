import { useState, type ReactNode } from 'react';

/** Only web addresses are loaded as pictures; anything else from the service shows the fallback. */
function pictureAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A picture from the network; the fallback shows while it loads, when it fails and without one. */
export function RemotePicture({
  src,
  fallback,
  className,
}: {
  src: string | undefined;
  fallback: ReactNode;
  className?: string;
}) {
  const address = pictureAddress(src);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = address !== undefined && failed !== address;
  return (
    <span className={`remote-picture ${className ?? ''}`}>
      {(!usable || loaded !== address) && fallback}
      {usable && (
        <img
          src={address}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          style={loaded === address ? undefined : { display: 'none' }}
          onLoad={() => {
            setLoaded(address);
          }}
          onError={() => {
            setFailed(address);
          }}
        />
      )}
    </span>
  );
}
