import { asObject, optString, type JsonObject } from '@app/json/json_read';

/** One health article; the summary's key is spelt "descrption" by the service. */
export interface BlogData {
  readonly thumbnailUrl?: string;
  readonly title?: string;
  readonly descrption?: string;
  readonly link?: string;
}

export const BlogData = {
  fromJson: (json: JsonObject): BlogData => ({
    thumbnailUrl: optString(json, 'thumbnailUrl'),
    title: optString(json, 'title'),
    descrption: optString(json, 'descrption'),
    link: optString(json, 'link'),
  }),
  toJson: (b: BlogData): JsonObject => ({
    thumbnailUrl: b.thumbnailUrl ?? null,
    title: b.title ?? null,
    descrption: b.descrption ?? null,
    link: b.link ?? null,
  }),
  /** The answer of meta/blogs/{language}: a bare JSON array of articles. */
  listFromJson: (data: unknown): BlogData[] => {
    if (!Array.isArray(data)) throw new TypeError('The blog list is not a JSON array');
    return data.map((item, i) => BlogData.fromJson(asObject(item, `Blog ${i}`)));
  },
};

/**
 * The articles whose title or summary holds the text, both sides in lower case; an empty text
 * keeps them all. The text is not trimmed.
 */
export function filterBlogs(list: readonly BlogData[], text: string): readonly BlogData[] {
  if (text === '') return list;
  const wanted = text.toLowerCase();
  return list.filter(
    (b) =>
      (b.title ?? '').toLowerCase().includes(wanted) ||
      (b.descrption ?? '').toLowerCase().includes(wanted),
  );
}
