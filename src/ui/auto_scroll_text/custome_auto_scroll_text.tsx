import MarqueeModule from 'react-fast-marquee';
import { usePageShown } from '../page_shown/page_shown';
import './custome_auto_scroll_text.css';

// The package is CommonJS: the production bundle hands over its exports object, whose `default`
// is the component, while the test runner hands over the component itself.
const Marquee: typeof MarqueeModule =
  (MarqueeModule as unknown as { default?: typeof MarqueeModule }).default ?? MarqueeModule;

/** Logical pixels per second. */
const speed = 80;

/**
 * A one-line title that scrolls sideways without end, for titles longer than their bar. It is
 * read once by assistive technology (the moving copies are hidden from it), stands still while
 * the person asks for reduced motion, and stops while its page is hidden.
 */
export function CustomeAutoScrollText({ text, testId }: { text: string; testId?: string }) {
  const [pageRef, shown] = usePageShown();
  return (
    <span ref={pageRef} className="custome-auto-scroll-text" data-testid={testId}>
      <span className="custome-auto-scroll-text-name">{text}</span>
      <span className="custome-auto-scroll-text-moving" aria-hidden="true">
        <Marquee speed={speed} direction="right" play={shown}>
          <span className="custome-auto-scroll-text-copy">{text}</span>
        </Marquee>
      </span>
    </span>
  );
}
