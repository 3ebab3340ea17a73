/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';
import { shareText } from '../shareSheet.web';

// Expo's URL global, loaded on first use, needs the encoder that jsdom leaves out.
Object.assign(globalThis, { TextEncoder });

/**
 * The title also serves as the file name in the download case.
 */
const CONTENT = { title: 'Academic Statistics Report', message: 'Report\n{"courses": []}' };

afterEach(() => {
  // Without this the download test would still find a share function and never reach the file
  // path.
  delete (navigator as { share?: unknown }).share;
  jest.restoreAllMocks();
});

function readText(file: Blob): Promise<string> {
  // Turns the reader's load event into a promise, so that a test can await the text.
  return new Promise((done) => {
    const reader = new FileReader();
    reader.onload = () => done(reader.result as string);
    reader.readAsText(file);
  });
}

function giveBrowserShare(share: jest.Mock) {
  // configurable lets a test define the property a second time and the cleanup delete it.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

describe('where the browser has a share sheet', () => {
  it('hands it the title and the text', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    giveBrowserShare(share);
    await shareText(CONTENT);
    expect(share).toHaveBeenCalledWith({ title: CONTENT.title, text: CONTENT.message });
  });

  it('counts a dismissed sheet as done, and passes any other failure on', async () => {
    // Browsers reject with AbortError when the user closes the sheet, so that name alone counts as
    // done here. The other error must reach the caller as the same object, hence toBe.
    giveBrowserShare(jest.fn().mockRejectedValue(new DOMException('dismissed', 'AbortError')));
    await expect(shareText(CONTENT)).resolves.toBeUndefined();
    const refusal = new DOMException('not allowed', 'NotAllowedError');
    giveBrowserShare(jest.fn().mockRejectedValue(refusal));
    await expect(shareText(CONTENT)).rejects.toBe(refusal);
  });
});

it('elsewhere saves the text as a file named after the title', async () => {
  const files: Blob[] = [];
  // jsdom does not implement the object URL functions, so there is nothing to spy on and mocks are
  // assigned instead.
  URL.createObjectURL = jest.fn((file: Blob) => {
    files.push(file);
    return 'blob:report';
  });
  URL.revokeObjectURL = jest.fn();
  const clicked: HTMLAnchorElement[] = [];
  // Records the click instead of following the link. It is a function and not an arrow, so that
  // this is the clicked link.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });

  await shareText(CONTENT);
  expect(clicked.map((link) => [link.download, link.href])).toEqual([
    ['Academic Statistics Report.txt', 'blob:report'],
  ]);
  expect(files[0].type).toBe('text/plain;charset=utf-8');
  expect(await readText(files[0])).toBe(CONTENT.message);
  // The link is gone and the file's address is given up once the click is handled.
  expect(document.querySelectorAll('a')).toHaveLength(0);
  // Lets one timer task pass, since the address is given up only after the click has been handled.
  await new Promise((done) => setTimeout(done, 0));
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:report');
});
