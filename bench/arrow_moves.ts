import type { Page } from 'playwright-core';

/**
 * Presses ArrowDown `moves` times from the focused element; each time is from the key press
 * to the second animation frame after the focus moved, so the frame that shows the new
 * focus has been painted.
 */
export async function timeArrowDownMoves(page: Page, moves: number): Promise<number[]> {
  const moveMs: number[] = [];
  for (let i = 0; i < moves; i++) {
    const before = await page.evaluate(() => document.activeElement?.textContent ?? '');
    await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      w.__keyAt = performance.now();
      document.addEventListener(
        'focusin',
        () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => (w.__movedAt = performance.now())),
          ),
        { once: true },
      );
    });
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      (prev) =>
        document.activeElement?.textContent !== prev &&
        (window as unknown as Record<string, number>).__movedAt >
          (window as unknown as Record<string, number>).__keyAt,
      before,
    );
    moveMs.push(
      await page.evaluate(() => {
        const w = window as unknown as Record<string, number>;
        return w.__movedAt - w.__keyAt;
      }),
    );
  }
  return moveMs;
}
