import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { screenshotsDir } from '../harness.js';

const desktop = { width: 1280, height: 800 };

/**
 * The landmark rules (axe's best practices, "moderate"): the page has one main, banner and
 * navigation at the top level and every text inside a landmark, which screen readers jump by.
 */
export const landmarkRules = [
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-unique',
];

/**
 * Waits until nothing on the screen moves, as a person sees it once it has come to rest: no
 * CSS animation or transition is running, and the inline opacity and transform of every element,
 * which the app's animations set frame by frame, stay the same over three frames in a row.
 * Spinners turn for as long as they are shown (endless animations, progress bars) and count as
 * at rest.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        let last = '';
        let still = 0;
        const giveUp = performance.now() + 10_000;
        const look = () => {
          const moving = document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
          const styles = Array.from(document.querySelectorAll<HTMLElement>('[style]'))
            .filter((e) => e.closest('[role="progressbar"]') === null)
            .map((e) => `${e.style.opacity}/${e.style.transform}`)
            .join(';');
          still = !moving && styles === last ? still + 1 : 0;
          last = styles;
          if (still >= 3) resolve();
          else if (performance.now() > giveUp) reject(new Error('the screen kept moving for 10 s'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Fails on any critical or serious accessibility violation axe-core finds on the screen once it
 * has settled, and on any of the landmark rules, naming the rule and the first offending
 * elements.
 */
export async function checkA11y(page: Page): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter(
    (v) => v.impact === 'critical' || v.impact === 'serious' || landmarkRules.includes(v.id),
  );
  const report = grave.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').join(' ')}`)
        .join('\n'),
  );
  expect(report, `accessibility violations on ${page.url()}`).toEqual([]);
}

/**
 * Checks the screen with axe-core and keeps a picture of it at phone size and at desktop size as
 * test artifacts; the page is back at its phone size afterwards.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await checkA11y(page);
  await page.screenshot({ path: path.join(screenshotsDir, `${name}.png`) });
  const phone = page.viewportSize();
  if (!phone) return;
  await page.setViewportSize(desktop);
  await settled(page);
  await page.screenshot({ path: path.join(screenshotsDir, 'desktop', `${name}.png`) });
  await page.setViewportSize(phone);
  // Back at rest at the phone's size before the journey goes on (a sheet moves to its rest).
  await settled(page);
}

/**
 * Waits until the app has drawn its first screen (the home tab's title), and the page's own
 * first paint of it has given way to the app's.
 */
export async function openApp(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await expect(page.getByText('Mivela', { exact: true }).first()).toBeVisible();
  await expect(page.locator('#page-paint')).toHaveCount(0);
}

/** Signs in through the development chooser from whatever screen shows "Iniciar sesión". */
export async function signIn(page: Page, account: string): Promise<void> {
  await page.getByRole('button', { name: 'Iniciar sesión' }).first().click();
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  await page.getByText(account, { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Perfil' }).first()).toBeVisible();
}
