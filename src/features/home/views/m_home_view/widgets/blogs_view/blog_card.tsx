/*
 * Draws one article as a single large button with its picture, title, optional summary and a "read
 * more" line. A tap passes the whole article to the web view's route, so that page needs no fetch
 * by id. The caller sets the look through the summary flag, padding and radius, and may choose
 * which navigator opens the page.
 */
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { IonIcon } from '@ui/ionic/ion_icon';
import type { BlogData } from '@features/home/models/blog_data';
import { RemotePicture } from '../remote_picture';
import '../home_widgets.css';

/** The stand-in when an article's picture does not load. */
function HealthBlogPicture() {
  return (
    <svg className="blog-card-placeholder" viewBox="0 0 130 130" aria-hidden="true">
      <rect width="130" height="130" fill="#e3efe2" />
      <path
        d="M65 95 C45 80 35 70 38 58 C41 48 55 46 65 58 C75 46 89 48 92 58 C95 70 85 80 65 95 Z"
        fill="#448740"
      />
    </svg>
  );
}

/** One article; a tap opens its page on the given navigator (the card's own when none). */
export function BlogCard({
  blog,
  navigationContext,
  showSummary,
  picturePadding,
  pictureRadius = '5px 0 0 5px',
  testId,
}: {
  blog: BlogData;
  navigationContext?: ScreenHandle;
  /**
   * When set, a missing summary still leaves an empty element in the card.
   */
  showSummary: boolean;
  picturePadding?: CSSProperties['padding'];
  /**
   * The default rounds the two left corners only, where the picture meets the card's edge; the
   * list page passes "5px" for all four.
   */
  pictureRadius?: string;
  testId?: string;
}) {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // Called even when a navigator is given, because a hook must not depend on a condition.
  const own = useScreenHandle();
  // The radius travels as a CSS variable for the stylesheet to use; the cast is there because
  // CSSProperties has no such key.
  return (
    <button
      type="button"
      className="blog-card"
      data-testid={testId}
      onClick={() => {
        MyCustomRoutes.pushMBlogWebView(navigationContext ?? own, blog);
      }}
    >
      <span
        className="blog-card-picture-box"
        style={{ padding: picturePadding, '--picture-radius': pictureRadius } as CSSProperties}
      >
        <RemotePicture
          className="blog-card-picture"
          src={blog.thumbnailUrl}
          fallback={<HealthBlogPicture />}
        />
      </span>
      <span className="blog-card-texts">
        <span className="blog-card-title">{blog.title ?? ''}</span>
        {showSummary && <span className="blog-card-summary">{blog.descrption ?? ''}</span>}
        <span className="blog-card-space" />
        <span className="blog-card-more">
          {texts.readMore}
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}
