// Waits of the browser tests on what the app does, never on a span of time: a
// busy machine draws fewer frames and answers later, and each wait here ends on
// the event itself. The time limits only say when to give up.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';

/** How long the browser tests wait for anything before they fail. */
export const E2E_WAIT_MS = 20000;

/** Polls `check` until it holds; fails after `timeoutMs`, naming `what` did not happen. */
export async function eventually(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = E2E_WAIT_MS,
): Promise<void> {
  for (const end = Date.now() + timeoutMs; !(await check());) {
    if (Date.now() > end) assert.fail(`timed out waiting until ${what}`);
    await sleep(50);
  }
}

/** Where an element stands in a frame, and how opaque it looks with its ancestors. */
export interface Pose {
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
}

/** The element's pose in the next frame the page draws. */
function poseOf(locator: Locator, timeout: number): Promise<Pose> {
  // No named helpers in here: the page has none of the bundler's naming aids.
  return locator.evaluate(
    (element) =>
      new Promise<Pose>((resolve) =>
        requestAnimationFrame(() => {
          const box = element.getBoundingClientRect();
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          resolve({ x: box.x, y: box.y, width: box.width, height: box.height, opacity });
        }),
      ),
    undefined,
    { timeout },
  );
}

const samePose = (a: Pose, b: Pose) =>
  a.x === b.x &&
  a.y === b.y &&
  a.width === b.width &&
  a.height === b.height &&
  a.opacity === b.opacity;

/** Frames in a row without a change that count as rest. */
const FRAMES_AT_REST = 3;

/**
 * Waits until the element's motion has ended: the same box and opacity in
 * three frames in a row, where `resting` holds (by default: fully opaque, which
 * an entrance ends in). Gives that pose.
 */
export async function untilAtRest(
  locator: Locator,
  {
    resting = (pose: Pose) => pose.opacity === 1,
    timeoutMs = E2E_WAIT_MS,
  }: { resting?: (pose: Pose) => boolean; timeoutMs?: number } = {},
): Promise<Pose> {
  const end = Date.now() + timeoutMs;
  let last: Pose | null = null;
  let unchanged = 1;
  for (;;) {
    const pose = await poseOf(locator, Math.max(1, end - Date.now()));
    unchanged = last && samePose(last, pose) ? unchanged + 1 : 1;
    last = pose;
    if (unchanged >= FRAMES_AT_REST && resting(pose)) return pose;
    if (Date.now() > end) assert.fail(`${locator} did not come to rest: ${JSON.stringify(pose)}`);
  }
}

/**
 * Waits until nothing on the page moves or fades, for a screenshot: every
 * element's box and opacity the same in three frames in a row. Something may
 * turn for ever (a spinner): after `timeoutMs` the page is taken as it is.
 */
export async function untilPageStill(page: Page, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last = '';
  let unchanged = 1;
  while (unchanged < FRAMES_AT_REST && Date.now() < end) {
    const look = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() => {
            const parts: string[] = [];
            for (const element of Array.from(document.body.querySelectorAll('*'))) {
              const box = element.getBoundingClientRect();
              const { opacity } = getComputedStyle(element);
              parts.push(`${box.x},${box.y},${box.width},${box.height},${opacity}`);
            }
            resolve(parts.join(' '));
          }),
        ),
    );
    unchanged = look === last ? unchanged + 1 : 1;
    last = look;
  }
}

/**
 * The top of the first element matching `selector` (or, with `text`, of the
 * first such element whose only content is that text) as it is first laid out, before any frame of its entrance. Call it
 * before the action that draws the element.
 */
export function topWhenFirstDrawn(page: Page, selector: string, text?: string): Promise<number> {
  return page.evaluate(
    ([wanted, wantedText]) =>
      new Promise<number>((resolve) => {
        // No named helpers in here: the page has none of the bundler's naming aids.
        const observer = new MutationObserver(() => {
          const element = Array.from(document.querySelectorAll(wanted)).find(
            (candidate) =>
              wantedText === undefined ||
              (candidate.childElementCount === 0 && candidate.textContent === wantedText),
          );
          if (!element) return;
          observer.disconnect();
          resolve(element.getBoundingClientRect().top);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    [selector, text] as const,
  );
}
