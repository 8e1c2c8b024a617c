import { expect, test, type Page } from '@playwright/test';
import { sandbox, seedSignedIn, deviceBack } from './support/app';
import { expectPainted, expectPaintedInView } from './support/painted';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** Each way of leaving a screen above the tab bar: its own back arrow and the device's back. */
const leavings: [string, (page: Page, screenTestId: string) => Promise<void>][] = [
  ['its back arrow', (page, id) => page.getByTestId(id).getByTestId('common_back_button').tap()],
  ['the device back', (page) => deviceBack(page)],
];

for (const [way, leave] of leavings) {
  test(`the blog list and an article, left by ${way}, show again when opened again`, async ({
    page,
    request,
  }) => {
    await seedSignedIn(page, request);
    await page.goto('/');
    const homeCard = (index: number) => page.getByTestId(`home.blogs.card.${index}`);
    await expectPaintedInView(homeCard(0), { timeout: 10_000 });

    for (let visit = 0; visit < 2; visit++) {
      await page.getByTestId('home.blogs.view_all').tap();
      await expectPainted(page.getByTestId('blogs.card.0'));
      await leave(page, 'blogs.view');
      await expectPaintedInView(homeCard(0));
    }

    for (let visit = 0; visit < 2; visit++) {
      await homeCard(0).tap();
      await expectPainted(page.getByTestId('blog_web.view').getByTestId('web_frame'));
      await leave(page, 'blog_web.view');
      await expectPaintedInView(homeCard(0));
    }

    // Another article on the page kept from the first one.
    await page.getByTestId('home.blogs.view_all').tap();
    await page.getByTestId('blogs.card.1').tap();
    const frame = page.getByTestId('blog_web.view').getByTestId('web_frame');
    await expectPainted(frame);
    await expect(frame).toHaveAttribute('src', /\/blogs\/en-US\/summer-water$/);
    await leave(page, 'blog_web.view');
    await expectPainted(page.getByTestId('blogs.card.1'));
    await leave(page, 'blogs.view');
    await expectPaintedInView(homeCard(0));
  });
}

// The article page is kept after the first back and shows the second article in its frame: that
// change of page must not become the step the next back takes.
for (const [way, leave] of leavings) {
  test(`a second article from the Home row, after the first, goes back to Home by ${way}`, async ({
    page,
    request,
  }) => {
    await seedSignedIn(page, request);
    await page.goto('/');
    await expectPaintedInView(page.getByTestId('home.blogs.card.0'), { timeout: 10_000 });
    for (const index of [0, 1]) {
      await page.getByTestId(`home.blogs.card.${index}`).tap();
      await expectPainted(page.getByTestId('blog_web.view').getByTestId('web_frame'));
      await leave(page, 'blog_web.view');
      await expect(page).toHaveURL(/\/homeView\/home$/);
      await expectPaintedInView(page.getByTestId(`home.blogs.card.${index}`));
    }
  });
}
