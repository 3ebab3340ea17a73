// The shared visual pieces in the exported web build, inside the app's frame:
// the page loader, the date, time and list pickers, the Unicode text field and
// the overlay sheet. Screenshots go to e2e/artifacts for a look.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, Services, type RunningServer } from './harness';
import { topWhenFirstDrawn, untilAtRest } from './waits';

/**
 * One page serves all the tests, but each begins by loading the check page afresh, so what one
 * picked or typed is not on screen for the next.
 */
const services = new Services();
let web: RunningServer;
let page: Page;

before(async () => {
  web = await services.web();
  ({ page } = await services.browser());
});
after(() => services.stop());

/**
 * `query` is appended as it stands and must bring its own "?".
 */
async function openCheckPage(query = ''): Promise<void> {
  await page.goto(`${web.url}/e2e-ui${query}`);
}

test('the page loader is a still primary ring centred on the background', async () => {
  await openCheckPage('?view=loader');
  const loader = page.getByTestId('page-loader');
  await loader.waitFor({ timeout: 20000 });
  // Faded in, and its one turn made: the ring's box no longer changes.
  await untilAtRest(page.getByTestId('page-loader-indicator'));
  const look = await page.getByTestId('page-loader-indicator').evaluate((ring) => {
    const style = getComputedStyle(ring);
    const box = ring.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      centre: [box.left + box.width / 2, box.top + box.height / 2],
      border: style.borderLeftColor,
      top: style.borderTopColor,
      background: getComputedStyle(ring.parentElement!).backgroundColor,
    };
  });
  assert.equal(look.width, 40);
  assert.equal(look.height, 40);
  // 195 is half of the 390 window width, so the ring's middle lies on the window's centre line.
  assert.deepEqual(look.centre, [195, 422]);
  assert.equal(look.border, 'rgb(44, 62, 80)');
  // The top edge is fully transparent while the left one is coloured, which leaves the gap that
  // makes a turn of the ring visible.
  assert.equal(look.top, 'rgba(0, 0, 0, 0)');
  assert.equal(look.background, 'rgb(244, 246, 247)');
  assert.equal(await page.getByText('Loading...').count(), 0);
  await screenshot(page, 'ui-page-loader');
});

test('the date and time fields pick through the web surface and share one date-time', async () => {
  await openCheckPage();
  await page.getByText('Select Date').waitFor({ timeout: 20000 });
  await screenshot(page, 'ui-fields-empty');

  await page.getByText('Select Date').click();
  const dateInput = page.getByLabel('Date', { exact: true });
  await dateInput.waitFor();
  await screenshot(page, 'ui-date-picker');
  await dateInput.fill('2026-12-25');
  await page.getByText('Confirm').click();
  await page.getByText('Friday, December 25, 2026').waitFor();

  // The starting time is not known to the test, so the field is found by the shape of its text.
  await page.getByText(/^\d\d:\d\d [AP]M$/).click();
  const timeInput = page.getByLabel('Time', { exact: true });
  await timeInput.waitFor();
  await screenshot(page, 'ui-time-picker');
  // The input takes 24-hour time and the field shows 12-hour time: 21 − 12 = 9, hence "09:05 PM"
  // below.
  await timeInput.fill('21:05');
  await page.getByText('Confirm').click();
  await page.getByText('09:05 PM').waitFor();
  // The time field changed only the time of the shared value.
  assert.equal(await page.getByText('Friday, December 25, 2026').count(), 1);
  await screenshot(page, 'ui-fields-picked');
});

test('the list picker opens its window, marks the choice and closes on the backdrop', async () => {
  await openCheckPage();
  const list = page.getByTestId('picker-list');
  await page.getByText('Select a year').click();
  // The list is still moving as it opens, so the row is clicked only after it has come to rest.
  await untilAtRest(list);
  await list.getByText('Year 3').click();
  await list.waitFor({ state: 'detached' });
  // With the list gone, the options not chosen are gone as well, and the single "Year 3" left is
  // the field's own text.
  assert.equal(await page.getByText('Year 1').count(), 0);
  assert.equal(await page.getByText('Year 3').count(), 1);

  await page.getByText('Year 3').click();
  await page.getByText('Academic Year').nth(1).waitFor();
  await untilAtRest(list);
  await screenshot(page, 'ui-list-picker');
  // With the list open, "Year 3" stands both in the field and in the list; the second match is the
  // row, whose weight and colour mark the choice.
  const chosenRow = await page
    .getByText('Year 3')
    .nth(1)
    .evaluate((label) => ({
      weight: getComputedStyle(label).fontWeight,
      colour: getComputedStyle(label).color,
    }));
  assert.deepEqual(chosenRow, { weight: '700', colour: 'rgb(44, 62, 80)' });

  await page.mouse.click(195, 30); // the backdrop above the card
  await list.waitFor({ state: 'detached' });
  assert.equal(await page.getByText('Year 1').count(), 0);
  assert.equal(await page.getByText('Year 3').count(), 1);
});

test('the text field keeps to its limit and shows its counter', async () => {
  await openCheckPage();
  const field = page.getByPlaceholder('Type a title');
  await field.waitFor({ timeout: 20000 });
  await field.fill('Caf\u00e9 Reflections on Algebra');
  await page.getByText('20/20').waitFor();
  // The limit counts an accent as a unit of its own. "Café Reflections on" is 19 characters
  // composed, but 20 with the é split into e and its accent, which fills the counter to 20/20.
  // Composing the value again gives 19.
  assert.equal((await field.inputValue()).normalize('NFC').length, 19);
  await page.getByText(/Text contains mixed Latin and Greek scripts/).waitFor();
  await screenshot(page, 'ui-text-field');
});

test('the overlay sheet rises over a dimmed page and goes at once on a backdrop tap', async () => {
  await openCheckPage();
  // Started before the click and not awaited yet: it watches for the title being added to the
  // page, so awaiting it here would wait for something the click has still to cause.
  const firstTop = topWhenFirstDrawn(page, 'div', 'Calendar Sync');
  await page.getByText('Open sheet').click();
  const title = page.getByText('Calendar Sync');
  const risingTop = await firstTop;
  const restingTop = (await untilAtRest(title)).y;
  await screenshot(page, 'ui-overlay-sheet');
  // Tops grow downwards, so a larger first value means the sheet started lower. It must travel
  // more than 50 pixels, which a sheet that simply appears in place does not.
  assert.ok(risingTop > restingTop + 50, `rose from ${risingTop} to ${restingTop}`);

  // The white card: 20 from each side of the 390 window, corners of 16.
  const card = await title.evaluate((text) => {
    // Climbs from the title to the nearest ancestor with a solid white background, which is the
    // card. Its width follows from the margins: 390 − 20 − 20 = 350.
    let node: Element | null = text;
    while (node && getComputedStyle(node).backgroundColor !== 'rgb(255, 255, 255)') {
      node = node.parentElement;
    }
    const box = node!.getBoundingClientRect();
    return { left: box.left, width: box.width, radius: getComputedStyle(node!).borderRadius };
  });
  assert.deepEqual(card, { left: 20, width: 350, radius: '16px' });
  const dimming = await page
    .getByTestId('modal-dimming')
    .evaluate((layer) => getComputedStyle(layer).backgroundColor);
  assert.equal(dimming, 'rgba(0, 0, 0, 0.5)');

  // A tap on the card stays on the card.
  await page.getByText('Sheet content sits on a white card over the dimmed page.').click();
  // Time for a close that should not come: it would come at once.
  await page.waitForTimeout(200);
  assert.equal(await page.getByText('Calendar Sync').count(), 1);

  // Beside the card, in the sheet layer's free space, reaches the backdrop.
  await page.mouse.click(10, 422);
  // `count()` does not retry, so a sheet that faded out slowly would still be found and fail the
  // test.
  assert.equal(await page.getByText('Calendar Sync').count(), 0);
  await screenshot(page, 'ui-overlay-closed');
});
