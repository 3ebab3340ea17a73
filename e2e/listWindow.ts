// How many cards a list draws: the browser tests and the benchmark count them.
import type { Page } from 'playwright-core';

/**
 * The number of cards once the list has stopped drawing more. The list adds
 * cards in batches, each one queued at most 50 ms after the cards before it
 * were laid out; a count taken after a later timer and the idle time that
 * follows it sees every batch queued before, so three equal counts in a row
 * mean that nothing more was queued.
 */
export function settledCount(page: Page, selector: string): Promise<number> {
  return page.evaluate(async (cards) => {
    // No named helpers in here: the page has none of the bundler's naming aids.
    let last = -1;
    let same = 0;
    while (same < 3) {
      for (const wait of ['laid out', 'queued batches', 'laid out']) {
        await new Promise<void>((done) =>
          wait === 'laid out'
            ? requestAnimationFrame(() => setTimeout(done, 0))
            : setTimeout(() => requestIdleCallback(() => done()), 100),
        );
      }
      const count = document.querySelectorAll(cards).length;
      same = count === last ? same + 1 : 0;
      last = count;
    }
    return last;
  }, selector);
}
