import type { MetaValue } from '@app/api/models/meta_detail';
import { videoThumbnailUrl, youtubeVideoId } from './video_id';

/** One health video, made from a reference entry (title in `code`, link in `name`). */
export interface DoctorData {
  readonly title: string;
  readonly subTitle: string;
  /** Empty when the link has no video id. */
  readonly imageUrl: string;
  readonly videoUrl: string;
}

export const DoctorData = {
  fromMetaValue(entry: MetaValue, thumbnailHost: string): DoctorData {
    const videoUrl = entry.name ?? '';
    const id = youtubeVideoId(videoUrl);
    return {
      title: entry.code ?? '',
      subTitle: '',
      videoUrl,
      imageUrl: id === undefined ? '' : videoThumbnailUrl(id, thumbnailHost),
    };
  },
};

/** The videos whose title holds the text, both sides in lower case; an empty text keeps all. */
export function filterVideos(list: readonly DoctorData[], text: string): readonly DoctorData[] {
  if (text === '') return list;
  const wanted = text.toLowerCase();
  return list.filter((v) => v.title.toLowerCase().includes(wanted));
}
