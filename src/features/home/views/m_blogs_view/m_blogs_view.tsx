/*
 * Shows the article list under a search field. useBlogList fetches for this screen's handle,
 * filterBlogs narrows the result by the typed query while rendering, and SearchListPage draws the
 * field, the cards or the empty text. Typing changes only the query; the fetched list itself stays
 * whole.
 */
import { useState } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useScreenHandle } from '@app/routes/screen_handle';
import { filterBlogs } from '@features/home/models/blog_data';
import { BlogCard } from '../m_home_view/widgets/blogs_view/blog_card';
import { useBlogList } from '../m_home_view/widgets/blogs_view/use_blog_list';
import { SearchListPage } from '../search_field/search_list_page';

/** The searchable list of health articles, fetched when the screen opens. */
export default function MBlogsView() {
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const blogs = useBlogList(handle);
  const [query, setQuery] = useState('');
  // The typed text always filters what is shown, also when the list arrives after it.
  const shown = filterBlogs(blogs, query);
  // The index in the key keeps rows apart when links repeat or are missing: two articles without a
  // link get "0-" and "1-". Index and test id count places in the filtered list.
  return (
    <SearchListPage
      testId="blogs"
      title={texts.searchHealthBlogs}
      query={query}
      onQuery={setQuery}
      emptyText={texts.noBlogsFound}
      items={shown.map((blog, i) => (
        <li key={`${i}-${blog.link ?? ''}`} style={{ height: 180 }}>
          <BlogCard
            blog={blog}
            showSummary
            picturePadding="0 0 0 5px"
            pictureRadius="5px"
            testId={`blogs.card.${i}`}
          />
        </li>
      ))}
    />
  );
}
