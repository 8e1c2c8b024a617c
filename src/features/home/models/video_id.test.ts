/*
 * Pins down which texts yield a video id and what the addresses built from an id look like. The
 * first table runs accepted texts through the parser, the second runs texts that must give
 * undefined, and the last group checks the thumbnail and player addresses. Since the id is placed
 * into those addresses, the refusals matter as much as the matches.
 */
import { describe, expect, it } from 'vitest';
import { videoEmbedUrl, videoThumbnailUrl, youtubeVideoId } from './video_id';

describe('the video id of a link', () => {
  // The bare ids take the short path for 11 characters without "http"; the other rows go through
  // the link forms. A link may carry more after the id, such as "&t=3", because the forms are
  // anchored only at the start.
  it.each([
    ['a bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a bare id with "_" and "-"', 'a_b-C1d2E3f', 'a_b-C1d2E3f'],
    ['the watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'the watch link without a prefix',
      'https://youtube.com/watch?v=dQw4w9WgXcQ&t=3',
      'dQw4w9WgXcQ',
    ],
    ['the mobile watch link', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['the embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=1', 'dQw4w9WgXcQ'],
    ['the privacy embed link', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['the short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['the shorts link', 'https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['the music link', 'https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['the music link without "?"', 'https://music.youtube.com/watchv=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a link with blanks around it', '  https://youtu.be/dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
  ])('%s', (_, text, id) => {
    expect(youtubeVideoId(text)).toBe(id);
  });

  // The first rows of 11 characters fail the bare id shape, and the one with a blank is refused
  // because that path does not trim. The host rows depend on the leading anchor and on the slash
  // required right after the host.
  it.each([
    ['an empty text', ''],
    ['11 characters outside the id shape', 'abc"><x>123'],
    ['11 characters with a slash', 'abc/def?ghi'],
    ['11 characters with a blank', 'dQw4w9WgXc '],
    ['a plain-http watch link', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['another host', 'https://evil.example/watch?v=dQw4w9WgXcQ'],
    ['a host that only ends like the site', 'https://notyoutube.com/watch?v=dQw4w9WgXcQ'],
    ['a host that only starts like the site', 'https://youtube.com.evil.example/embed/dQw4w9WgXcQ'],
    ['an id that is too short', 'https://youtu.be/dQw4w9W'],
    ['a script address', 'javascript:alert(1)//dQw4w9WgXcQ'],
    ['the id after other text', 'see https://youtu.be/dQw4w9WgXcQ'],
  ])('%s has none', (_, text) => {
    expect(youtubeVideoId(text)).toBeUndefined();
  });
});

describe('the addresses built from an id', () => {
  it('gives the thumbnail on the given host', () => {
    expect(videoThumbnailUrl('dQw4w9WgXcQ')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg');
    expect(videoThumbnailUrl('dQw4w9WgXcQ', 'thumbs.test')).toBe(
      'https://thumbs.test/vi/dQw4w9WgXcQ/0.jpg',
    );
  });

  it('gives the privacy-enhanced player with its settings and the app as origin', () => {
    const url = new URL(videoEmbedUrl('dQw4w9WgXcQ', 'http://localhost:8080'));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    // The whole query is compared, so a setting added, dropped or changed fails here; the order of
    // the settings does not matter.
    expect(Object.fromEntries(url.searchParams)).toEqual({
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
      origin: 'http://localhost:8080',
    });
  });
});
