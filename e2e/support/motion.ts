import type { Page } from '@playwright/test';

/**
 * Waits until no style animation or transition of the page is still running (endless ones, as a spinner's, do not
 * count), so that what is measured next is the screen at rest rather than a frame of a slide or fade.
 */
export async function animationsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}
