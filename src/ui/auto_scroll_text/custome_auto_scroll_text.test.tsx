/*
 * Checks that the scrolling title offers its text once to assistive technology, although the
 * marquee draws it again in moving copies. A stubbed ResizeObserver lets the component mount
 * without a layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomeAutoScrollText } from './custome_auto_scroll_text';

// The marquee measures itself; the test document has no layout to measure.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

describe('the scrolling title', () => {
  it('is read once: the moving copies are hidden from assistive technology', () => {
    render(<CustomeAutoScrollText text="Enter your Aadhaar Number" testId="title" />);
    const title = screen.getByTestId('title');
    const moving = title.querySelector('.custome-auto-scroll-text-moving');
    expect(moving?.getAttribute('aria-hidden')).toBe('true');
    expect(moving?.textContent).toContain('Enter your Aadhaar Number');
    // getAllByText also finds aria-hidden elements, so the moving copies are left out by
    // containment.
    const readable = screen
      .getAllByText('Enter your Aadhaar Number')
      .filter((e) => !moving?.contains(e));
    expect(readable).toHaveLength(1);
  });
});
