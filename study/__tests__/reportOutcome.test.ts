// How a screen reports a change of the real records store: to the user who
// made it, and to nobody once that user has signed out.
import { Alert } from 'react-native';
import { signedInHarness, taskForm } from '../../data/store/__tests__/harness';
import { newUserId } from '../../devserver/testing';
import { reportOutcome } from '../reportOutcome';
import { TASK_OUTCOMES } from '../tasks/taskOutcomes';

/**
 * Set anew before each test, because afterEach restores the real functions and with them drops the
 * recorded calls.
 */
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Each row gives a title part, whether the backend refuses the add, whether another user signs in
// before the answer, and the text that must reach the log in place of an alert.
describe('an add whose answer comes after its user signed out', () => {
  it.each([
    ['stored, with another user signed in by then', false, true, 'Task added successfully!'],
    ['refused, with nobody signed in', true, false, 'Failed to add task. Please try again.'],
    ['refused, with another user signed in', true, true, 'Failed to add task. Please try again.'],
  ])('%s: shows no alert and logs it', async (_, refused, nextUser, logged) => {
    // The order matters: the refusal and the hold are set up before the add sends its request, and
    // `reporting` is not awaited yet, since it cannot settle while the answer is held.
    const session = await signedInHarness();
    if (refused) session.network.refuse('POST', 'tasks');
    const answer = session.network.holdNext('POST', 'tasks');
    const reporting = reportOutcome(() => session.store.addTask(taskForm()), TASK_OUTCOMES.add);
    // Waiting for the held request proves that the add went out under the first user; signing out
    // earlier would test a different case.
    await answer.arrived;
    session.signOut();
    if (nextUser) session.signIn(newUserId('next'));
    // Only now does the add get its answer, after the change of user.
    answer.release();

    // False even for the stored add: the result reflects that its user is gone, not only whether
    // the save worked.
    await expect(reporting).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
    // The last argument carries the error of a refused add and is an empty string for a stored
    // one.
    expect(warn).toHaveBeenCalledWith(
      'Not shown, its user has signed out:',
      logged,
      refused ? expect.objectContaining({ code: 'XX000' }) : '',
    );
  });
});
