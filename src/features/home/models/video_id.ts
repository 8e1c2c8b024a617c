const idShape = '([A-Za-z0-9_-]{11})';
const mainHost = '(?:www\\.|m\\.)?youtube\\.com';

// The link forms of the video site, in the order they are tried; each must be https.
const linkForms: readonly RegExp[] = [
  new RegExp(`^https://${mainHost}/watch\\?v=${idShape}`),
  new RegExp(`^https://(?:${mainHost}|(?:www\\.)?youtube-nocookie\\.com)/embed/${idShape}`),
  new RegExp(`^https://youtu\\.be/${idShape}`),
  new RegExp(`^https://${mainHost}/shorts/${idShape}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\??v=${idShape}`),
];

const bareId = /^[A-Za-z0-9_-]{11}$/;

/**
 * The video id of a link, or of a bare id; undefined when there is none. The id goes into
 * addresses, so only the site's own id shape counts, even for a bare text of 11 characters.
 */
export function youtubeVideoId(text: string): string | undefined {
  if (!text.includes('http') && text.length === 11) {
    return bareId.test(text) ? text : undefined;
  }
  const link = text.trim();
  for (const form of linkForms) {
    const id = form.exec(link)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

export const defaultThumbnailHost = 'img.youtube.com';

export function videoThumbnailUrl(id: string, host: string = defaultThumbnailHost): string {
  return `https://${host}/vi/${encodeURIComponent(id)}/0.jpg`;
}

/** The privacy-enhanced player of the video, with the player's settings as its query. */
export function videoEmbedUrl(id: string, appOrigin: string): string {
  const query = new URLSearchParams({
    autoplay: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    color: 'white',
    controls: '1',
    disablekb: '1',
    enablejsapi: '1',
    fs: '0',
    hl: 'en',
    iv_load_policy: '1',
    loop: '0',
    playsinline: '1',
    rel: '1',
    origin: appOrigin,
  });
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(id)}?${query.toString()}`;
}
