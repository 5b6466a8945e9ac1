import type { Page } from 'playwright-core';

/**
 * Marks, in the page about to open, when the playlist request leaves (`__requestAt`) and
 * when the first channel card has been painted (`__firstCardAt`, two animation frames after
 * it was added). Resolves once the card is there.
 */
export async function openToFirstCard(
  page: Page,
  appUrl: string,
  playlistUrl: string,
  timeoutMs: number,
): Promise<void> {
  await page.addInitScript((playlist: string) => {
    const w = window as unknown as Record<string, unknown>;
    const realFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const href =
        typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (href === playlist && w.__requestAt === undefined) w.__requestAt = performance.now();
      return realFetch(input, init);
    };
    const observer = new MutationObserver(() => {
      if (w.__firstCardAt || !document.querySelector('.channel-list-card')) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          w.__firstCardAt = performance.now();
        }),
      );
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  }, playlistUrl);
  await page.goto(appUrl);
  await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__firstCardAt,
    null,
    { timeout: timeoutMs },
  );
}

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
