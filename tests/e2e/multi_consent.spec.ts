/*
 * Checks that a granted consent with two artefacts opens a list with one card for each, and that a
 * card opens its own artefact. The expected values come from the service, asked with the same
 * session the page uses. The position of the chosen request in that answer is reused as the row to
 * tap, so the tab must show granted requests in the order of the answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedSignedIn } from './support/app';
import { expectPainted } from './support/painted';
import { askedAs, lakshmiMobile, requestsPath } from './support/abha_tab';

const tab = (page: Page) => page.getByTestId('main.tab.abha');
const list = (page: Page) => page.getByTestId('multi_consent.view');
const detail = (page: Page) => page.getByTestId('consent_detail.view');

interface Artefact {
  hiuId: string;
  hipId: string;
  hip: { id: string; name: string };
  documentReferences: { referenceNumber: string; display: string }[];
}

test('a granted consent with two artefacts lists both, and a card opens that artefact', async ({
  page,
  request,
}) => {
  const session = await seedSignedIn(page, request, { mobile: lakshmiMobile });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  const granted = (
    await askedAs<{ result: { consents: { requests: { requestId: string }[] } } }>(
      request,
      session,
      requestsPath,
      { ConsentLimit: 10, ConsentOffset: 0, Status: 'GRANTED' },
    )
  ).result.consents.requests;
  const artefactLists: Artefact[][] = [];
  // The lists are pushed in the order of the requests, which keeps each index equal to its row
  // number.
  for (const row of granted) {
    const body = await askedAs<{ result: Artefact[] }>(
      request,
      session,
      `/api/v1/consent/${row.requestId}/artefact`,
    );
    artefactLists.push(body.result);
  }
  // With no match this is -1, the fallback below gives an empty list, and the length check fails.
  const two = artefactLists.findIndex((a) => a.length === 2);
  const artefacts = artefactLists[two] ?? [];
  expect(artefacts).toHaveLength(2);

  const button = page.getByTestId('main.tab_button.abha');
  await expectPainted(button);
  await button.tap();
  await expectPainted(tab(page).getByTestId('abha_tab.body'));
  await tab(page).getByTestId('abha_tab.status.2').tap();
  await tab(page)
    .getByTestId(`abha_tab.request.${String(two)}`)
    .tap();
  await expectPainted(list(page));
  await expect(list(page).getByTestId('multi_consent.title')).toHaveText('Granted Consent Details');
  for (const [i, artefact] of artefacts.entries()) {
    const card = list(page).getByTestId(`multi_consent.card.${String(i)}`);
    await expect(card.getByTestId(`multi_consent.card.${String(i)}.hiu`)).toHaveText(
      artefact.hiuId,
    );
    await expect(card.getByTestId(`multi_consent.card.${String(i)}.hip`)).toHaveText(
      artefact.hipId,
    );
    await expect(card).toContainText('Granted At');
    await expect(card).toContainText('View Details');
  }

  const second = artefacts[1];
  if (!second) throw new Error('no second artefact');
  // The second card is opened because the first could not show whether a card leads to its own
  // artefact.
  const card = list(page).getByTestId('multi_consent.card.1');
  await expectPainted(card);
  await card.tap();
  await expectPainted(detail(page));
  await expect(detail(page).getByTestId('consent_detail.title')).toHaveText(
    'Granted Consent Details',
  );
  const group = detail(page).getByTestId('consent_detail.group.0');
  await expectPainted(group);
  await expect(detail(page).getByTestId('consent_detail.group.0.title')).toHaveText(
    second.hip.name,
  );
  const rows = group.locator('[data-testid$=".check"] ion-checkbox, ion-checkbox');
  // count() does not wait, so the group has to be painted first. Zero rows would let the loop
  // below pass without checking anything.
  const n = await rows.count();
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i += 1) await expect(rows.nth(i)).toHaveClass(/checkbox-checked/);

  // Back on the list, which stays as it came.
  await page.goBack();
  await expectPainted(list(page));
  // The type filter leaves out the elements inside a card, whose ids share the prefix.
  await expect(
    list(page).locator('[data-testid^="multi_consent.card."][type="button"]'),
  ).toHaveCount(2);
});
