/*
 * Checks the home content's pure functions without a server: searching articles and videos,
 * choosing the content language, and converting between JSON and the app's models. Most cases are
 * tables of input and expected result. The searches run over small lists defined here, so a
 * changed entry can alter several expectations.
 */
import { describe, expect, it } from 'vitest';
import { BlogData, filterBlogs } from './blog_data';
import { contentLanguage } from './content_language';
import { DoctorData, filterVideos } from './doctor_data';

/**
 * The last article has no summary, so each non-empty search also covers a missing field.
 */
const blogs: BlogData[] = [
  { title: 'Morning walking', descrption: 'Keeps the heart strong' },
  { title: 'Summer heat', descrption: 'Why HYDRATION matters' },
  { title: 'Sleep well' },
];

describe('the article search', () => {
  // The numbers are positions in `blogs`. A single blank finds all three because it is not trimmed
  // and every title contains one.
  it.each([
    ['an empty text keeps all', '', [0, 1, 2]],
    ['capitals find a title in small letters', 'WALKING', [0]],
    ['small letters find a summary in capitals', 'hydration', [1]],
    ['a word only in a summary', 'Heart', [0]],
    ['a blank is searched as it is', ' ', [0, 1, 2]],
    ['no match', 'diabetes', []],
  ])('%s', (_, text, indexes) => {
    expect(filterBlogs(blogs, text)).toEqual(indexes.map((i) => blogs[i]));
  });
});

describe('the content languages', () => {
  // Only the first two characters decide: "ta" is not "en", so Tamil falls to "hi-IN".
  it.each([
    ['en-US', 'en-US'],
    ['en', 'en-US'],
    ['hi-IN', 'hi-IN'],
    ['ta-IN', 'hi-IN'],
  ])('%s asks for %s', (code, language) => {
    expect(contentLanguage(code)).toBe(language);
  });
});

describe('reading the articles', () => {
  // A key that is absent and one that is null both read as undefined, and both are written back as
  // null.
  it('reads the four keys and writes them back, nulls included', () => {
    const [blog] = BlogData.listFromJson([{ title: 'T', descrption: 'D', link: null }]);
    expect(blog).toEqual({ title: 'T', descrption: 'D', thumbnailUrl: undefined, link: undefined });
    expect(BlogData.toJson(blog ?? {})).toEqual({
      thumbnailUrl: null,
      title: 'T',
      descrption: 'D',
      link: null,
    });
  });

  // The first case fails on the array check, the others while an element or its field is read; all
  // must surface as a TypeError.
  it.each([
    ['an object instead of a list', { result: [] }],
    ['an element that is no object', ['text']],
    ['a field that is no text', [{ title: 3 }]],
  ])('fails on %s', (_, data) => {
    expect(() => BlogData.listFromJson(data)).toThrow(TypeError);
  });
});

describe('the videos', () => {
  // The first entry's name is a bare video id, the second a link that yields none, and the third
  // lacks both fields.
  const videos = [
    DoctorData.fromMetaValue({ code: 'Yoga for back pain', name: 'dQw4w9WgXcQ' }, 'h.test'),
    DoctorData.fromMetaValue({ code: 'Walking', name: 'http://www.youtube.com/watch?v=x' }, 'h'),
    DoctorData.fromMetaValue({}, 'h'),
  ];

  it('take the title from the code, the link from the name and a thumbnail from its id', () => {
    expect(videos).toEqual([
      {
        title: 'Yoga for back pain',
        subTitle: '',
        videoUrl: 'dQw4w9WgXcQ',
        imageUrl: 'https://h.test/vi/dQw4w9WgXcQ/0.jpg',
      },
      {
        title: 'Walking',
        subTitle: '',
        videoUrl: 'http://www.youtube.com/watch?v=x',
        imageUrl: '',
      },
      { title: '', subTitle: '', videoUrl: '', imageUrl: '' },
    ]);
  });

  it('are searched by title only, blind to case', () => {
    expect(filterVideos(videos, 'YOGA')).toEqual([videos[0]]);
    // The word occurs in the second video's link, so an empty result shows that links are not
    // searched.
    expect(filterVideos(videos, 'youtube')).toEqual([]);
    expect(filterVideos(videos, '')).toEqual(videos);
  });
});
