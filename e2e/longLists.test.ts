// Long lists keep drawing only the cards around the screen after their records
// change: an add puts a card on top and moves every card below, an edit can
// change a card's height, a delete moves the cards below up. Counts the cards
// in the page once the list has settled, with a student who has 300 tasks and
// 300 notes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Devserver } from '../devserver';
import { createAccount, type TestAccount } from './accounts';
import { Services, type RunningServer } from './harness';
import { settledCount } from './listWindow';
import { answerAlert, openDrawer, openFromDrawer, signInThroughScreen } from './session';
import { insertRecords, userIdOf } from './studyRecords';

/**
 * These are filled in by the before hook and shared by the tests, which run in the order written
 * on one page. Each test starts from the screen and records that the one before it left.
 */
const services = new Services();
let web: RunningServer;
let devserver: Devserver;
let page: Page;
let account: TestAccount;

/**
 * The number of records seeded for each list, and also the base of the limit in
 * assertStillWindowed: with 300 records, fewer than 75 cards may be in the page before a change.
 * Lowering it tightens that limit as well.
 */
const COUNT = 300;
const TASK_CARD = '[data-testid^="task-card-"]';
const NOTE_CARD = '[data-testid^="note-card-"]';

// The order matters: the devserver is started with the address of the web build, the account needs
// the devserver, and the records need the account's user id. Both lists are filled before the
// sign-in, so the app finds all 300 records when it first loads them.
before(async () => {
  web = await services.web();
  devserver = await services.devserver(web.url);
  account = await createAccount(devserver.url);
  const userId = await userIdOf(devserver, account.email);
  // Three days from now, with each task due one minute after the one before. Task 299 is due 4
  // hours 59 minutes after Task 0, so all due dates differ and lie in the future during the run.
  const soon = Date.now() + 3 * 86400000;
  await insertRecords(
    devserver,
    userId,
    'tasks',
    Array.from({ length: COUNT }, (_, index) => ({
      title: `Task ${index}`,
      // Cards of two heights, as a real list has.
      description: index % 3 ? null : 'Read the chapter and take notes',
      due_date: new Date(soon + index * 60000).toISOString(),
      priority: 'medium',
    })),
  );
  // Odd notes have one short line and even ones two lines, so this list mixes contents of
  // different length as the tasks do.
  await insertRecords(
    devserver,
    userId,
    'notes',
    Array.from({ length: COUNT }, (_, index) => ({
      title: `Note ${index}`,
      content: index % 2 ? 'Short' : 'A longer note\nover two lines',
    })),
  );
  ({ page } = await services.browser());
  await signInThroughScreen(page, web.url, account);
});
after(() => services.stop());

/**
 * The first check guards the second: if the selector matched nothing, 0 <= 2 * 0 would pass
 * without testing anything, and a list that already drew everything could not grow. The second
 * allows up to double the earlier count, as the number of cards that fit varies with their
 * heights. With 20 cards before, 40 after passes and 41 fails. Note that the count after the
 * change is the first argument.
 */
function assertStillWindowed(after: number, before: number, change: string): void {
  assert.ok(before > 0 && before < COUNT / 4, `${before} cards before the ${change}`);
  assert.ok(after <= 2 * before, `${after} cards after the ${change}, ${before} before`);
}

// The observer has to be in place before the tap on Tasks, since it reports only changes made
// after observe is called. The drawer is opened first, so that its own changes to the page are not
// recorded.
test('opening Tasks from the drawer draws no card that its loader then replaces', async () => {
  await openDrawer(page);
  // The function runs inside the page and cannot see this module's constants, so the card selector
  // is handed over as an argument.
  await page.evaluate((cards) => {
    const seen = { loaders: 0, cardsReplaced: 0 };
    // The counters hang on window because the observer goes on counting after this evaluate call
    // has returned, and a second call reads them below. They last only as long as the document, so
    // the way to the Tasks screen must not reload the page.
    (window as unknown as { drawn: typeof seen }).drawn = seen;
    // No named helpers in here: the page has none of the bundler's naming aids.
    const loader = '[data-testid="page-loader"]';
    // The browser hands over changes in batches, and each batch is judged as a whole: cards count
    // as replaced only if a loader was added in the same batch. A batch that removes 12 cards and
    // adds the loader counts 12; one that removes the loader and adds 12 cards counts 0.
    new MutationObserver((records) => {
      let loaders = 0;
      let removed = 0;
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          // A record lists only the top node of an inserted subtree, so the loader is looked for
          // in the node and below it. A node that holds several loaders still counts once, which
          // is enough for the test against zero.
          if (node instanceof Element && (node.matches(loader) || node.querySelector(loader))) {
            loaders++;
          }
        }
        for (const node of Array.from(record.removedNodes)) {
          if (node instanceof Element) {
            // querySelectorAll leaves out the node it is called on, so that node is tested
            // separately. Removing a single card counts 1, removing a container with 10 cards
            // counts 10.
            removed += (node.matches(cards) ? 1 : 0) + node.querySelectorAll(cards).length;
          }
        }
      }
      seen.loaders += loaders;
      // Decided only after the whole batch has been read, since the record that removes the cards
      // may come before the one that adds the loader.
      if (loaders > 0) seen.cardsReplaced += removed;
    }).observe(document.body, { childList: true, subtree: true });
  }, TASK_CARD);
  // The pattern fixes only the end of the button's accessible name, so anything in front of the
  // word is accepted.
  await page.getByRole('button', { name: /Tasks$/ }).click();
  await page.locator(TASK_CARD).first().waitFor({ timeout: 20000 });
  const { loaders, cardsReplaced } = await page.evaluate(
    () => (window as unknown as { drawn: { loaders: number; cardsReplaced: number } }).drawn,
  );
  // Without a loader cardsReplaced would stay 0 whatever happened to the cards, and the next
  // assertion would prove nothing.
  assert.ok(loaders > 0, 'the loader showed');
  assert.equal(cardsReplaced, 0, 'cards drawn and replaced by the loader');
});

test('the tasks list stays windowed after an add, an edit and a delete', async () => {
  await page.locator(TASK_CARD).first().waitFor({ timeout: 20000 });
  // All three changes are measured against this one count, so growth cannot add up unnoticed from
  // step to step: three increases of half each would pass if every step were compared with the one
  // before it.
  const before = await settledCount(page, TASK_CARD);

  await page.getByTestId('add-task-button').click();
  const addForm = page.getByTestId('add-task-form');
  await addForm.getByPlaceholder('e.g., Complete assignment').fill('Added on top');
  await addForm.getByText('Add Task', { exact: true }).click();
  await answerAlert(page, 'Success', 'Task added successfully!');
  // Waits until the new card is the first one in the page; a count taken earlier could still
  // describe the list before the add.
  await page.locator(TASK_CARD).first().getByText('Added on top').waitFor();
  assertStillWindowed(await settledCount(page, TASK_CARD), before, 'add');

  // A description makes the first card taller: the cards below move down.
  const first = page.locator(TASK_CARD).first();
  // A locator is looked up again at each use, so this one means whatever card is first at that
  // moment. The edit, the wait for its text and the delete below all rely on the added task
  // staying on top.
  await first.getByRole('button', { name: 'Edit task' }).click();
  const editForm = page.getByTestId('edit-task-form');
  await editForm
    .getByPlaceholder('Add task details...')
    .fill('Three lines of detail\nthat push the cards\nbelow further down');
  await editForm.getByText('Update Task', { exact: true }).click();
  await answerAlert(page, 'Success', 'Task updated successfully!');
  // The new text in the card shows that the list has drawn the edited record, so the count that
  // follows includes the taller card.
  await first.getByText('Three lines of detail', { exact: false }).waitFor();
  assertStillWindowed(await settledCount(page, TASK_CARD), before, 'edit');

  // The question expected next names "Added on top", which ties the delete to the task added above
  // and not to one of the seeded ones.
  await first.getByRole('button', { name: 'Delete task' }).click();
  await answerAlert(
    page,
    'Delete Task',
    'Are you sure you want to delete "Added on top"?',
    'destructive',
  );
  await answerAlert(page, 'Success', 'Task deleted successfully!');
  assertStillWindowed(await settledCount(page, TASK_CARD), before, 'delete');
});

test('the notes list stays windowed after an add', async () => {
  await openFromDrawer(page, 'Notes');
  await page.locator(NOTE_CARD).first().waitFor({ timeout: 20000 });
  // Note cards have other heights than task cards, so this list needs its own count to compare
  // with.
  const before = await settledCount(page, NOTE_CARD);

  await page.getByRole('button', { name: 'Add note' }).click();
  await page.getByPlaceholder('e.g., Lecture Notes - Chapter 5').fill('Added on top');
  await page.getByText('Add Note', { exact: true }).click();
  await answerAlert(page, 'Success', 'Note added successfully!');
  // As with the tasks, the count waits until the added note is the first card drawn.
  await page.locator(NOTE_CARD).first().getByText('Added on top').waitFor();
  assertStillWindowed(await settledCount(page, NOTE_CARD), before, 'add');
});
