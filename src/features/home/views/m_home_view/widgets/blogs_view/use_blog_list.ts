import { useEffect, useState } from 'react';
import { useContainer } from '@app/providers/provider_scope';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import type { BlogData } from '@features/home/models/blog_data';

/**
 * The articles, fetched after the first frame of the screen that asks; empty until then. An
 * answer that comes after the screen has gone is dropped.
 */
export function useBlogList(handle: ScreenHandle): readonly BlogData[] {
  const ref = useContainer();
  const [blogs, setBlogs] = useState<readonly BlogData[]>([]);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void ref
        .read(userProfileProvider)
        .getBlogList(handle, ref)
        .then((list) => {
          if (live) setBlogs(list);
        });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ref, handle]);
  return blogs;
}
