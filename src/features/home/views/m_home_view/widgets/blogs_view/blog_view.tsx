/*
 * Draws the home's articles section: a header whose link opens the full list, with a sideways row
 * of article cards under it. The section nests the row, and each takes its own handle on the main
 * view; the row hands its handle to the fetch and to the cards.
 */
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { CarouselRow } from '../carousel_row';
import { useMainViewHandle } from '../main_view_handle';
import { SectionHeader } from '../section_header';
import { BlogCard } from './blog_card';
import { useBlogList } from './use_blog_list';

/** The home's row of articles, fetched anew each time it is created. */
export function BlogsViewSlider() {
  // The handle is memoised on the screen's own one, which matters here: useBlogList has it as an
  // effect dependency, and a new object on each render would fetch the articles again.
  const handle = useMainViewHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // No loader stands in while this is empty, so the row keeps its height without cards until the
  // answer comes.
  const blogs = useBlogList(handle);
  // Devanagari needs a little more height than Latin script.
  const height = texts.localeName === 'hi' ? 105 : 100;
  return (
    <CarouselRow height={height} itemWidth={0.9} label={texts.healthBlogs} testId="home.blogs">
      {blogs.map((blog, i) => (
        <BlogCard
          key={i}
          blog={blog}
          showSummary={false}
          navigationContext={handle}
          testId={`home.blogs.card.${i}`}
        />
      ))}
    </CarouselRow>
  );
}

/** The home's health articles section. */
export function BlogView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const handle = useMainViewHandle();
  return (
    <section className="home-section" data-testid="home.blogs_section">
      <SectionHeader
        title={texts.healthBlogs || 'Health Blogs'}
        linkText={texts.viewAll || 'View All'}
        testId="home.blogs"
        onLink={() => {
          MyCustomRoutes.pushMBlogsList(handle);
        }}
      />
      <BlogsViewSlider />
    </section>
  );
}
