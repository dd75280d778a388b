import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules axe ships switched off that the pages are held to: a control's accessible name contains
 * its visible text, so that a voice-control user can name it by what it shows.
 */
const ENABLED_RULES = { 'label-content-name-mismatch': { enabled: true } };

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * The emoji picker's category tabs are named by their category and show its emoji; two of those
 * emoji end in a variation selector, which axe reads as visible text that the name lacks. The
 * picker draws them in its own shadow root, so this rule is not held against its nodes.
 */
function isPickerTab(violation: Violation, node: Violation['nodes'][number]): boolean {
  // A node in a shadow root is targeted by its host's selector, then its own.
  const [host] = node.target;
  const hostSelector = Array.isArray(host) ? host[0] : host;
  return violation.id === 'label-content-name-mismatch' && hostSelector === 'emoji-picker';
}

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation, naming
 * each rule and the first nodes it hit.
 */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  await atRest(page);
  const { violations } = await new AxeBuilder({ page }).options({ rules: ENABLED_RULES }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !isPickerTab(violation, node)),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}

/**
 * Waits until nothing has scrolled and no finite animation has run for ten frames: a header
 * caught mid-collapse, or a picture mid-fade, has colours that are on their way elsewhere.
 */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let still = 0;
        const moved = () => {
          still = 0;
        };
        document.addEventListener('scroll', moved, true);
        const frame = () => {
          const animating = document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity,
            );
          still = animating ? 0 : still + 1;
          if (still < 10) return void requestAnimationFrame(frame);
          document.removeEventListener('scroll', moved, true);
          resolve();
        };
        requestAnimationFrame(frame);
      }),
  );
}
