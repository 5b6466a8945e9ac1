/**
 * The key walk: on every screen, in English and Arabic, at phone and TV size, a breadth-
 * first search over the four arrows from the first focus must reach every control the
 * screen shows, and the focus must never rest on the page itself or on a hidden element.
 * A state is the focused element together with what the screen shows selected (the group
 * tab, the highlighted item), since arrows may change both. States are reached again over
 * arrows already known, or by reopening the screen and replaying the way there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { OpenedApp } from './app_driver';
import { PHONE, startHarness, TV, type Harness } from './harness';
import { openOnScreen, READY, TOUR_SCREENS, walkTo, type TourScreen } from './screen_tour';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({}, { withContacts: true });
});
afterAll(async () => {
  await h.close();
});

const ARROWS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'] as const;
type Arrow = (typeof ARROWS)[number];
const OPPOSITE: Record<Arrow, Arrow> = {
  ArrowUp: 'ArrowDown',
  ArrowDown: 'ArrowUp',
  ArrowLeft: 'ArrowRight',
  ArrowRight: 'ArrowLeft',
};

/** Paths of the shown controls of the top route, and the look of the focus. */
function inPage(readySelector: string) {
  const pathOf = (el: Element | null): string => {
    const parts: string[] = [];
    for (let node = el; node && !node.hasAttribute('data-route-host'); node = node.parentElement) {
      const parent = node.parentElement;
      const index = parent ? Array.prototype.indexOf.call(parent.children, node) : 0;
      parts.unshift(`${node.tagName.toLowerCase()}${String(index)}`);
    }
    return parts.join('/');
  };
  const isShown = (el: Element) => {
    const rect = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden';
  };
  const top = document.querySelector('.route-current');
  const active = document.activeElement;
  const onBody = !active || active === document.body;
  const selected = Array.from(
    document.querySelectorAll(
      '.route-current [aria-selected="true"], .route-current [aria-current], .route-current .faq-item--selected, .route-current .info-button--selected',
    ),
    pathOf,
  ).join(',');
  const focus = onBody ? '' : pathOf(active);
  const controls = top
    ? Array.from(
        top.querySelectorAll(
          'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])',
        ),
      )
        .filter(isShown)
        .map(pathOf)
    : [];
  return {
    controls,
    look: {
      focus,
      isHidden: !onBody && active !== null && !isShown(active),
      isOnScreen: top !== null && top.querySelector(readySelector) !== null,
      state: focus + '|' + selected,
    },
  };
}

async function look(page: Page, screen: TourScreen) {
  return page.evaluate(inPage, READY[screen]);
}

interface Walk {
  reached: Set<string>;
  expected: string[];
  faults: string[];
}

/**
 * At phone size the first arrow turns TV mode on, which redraws the screen and gives it its
 * first focus a frame later; the walk starts once that has settled.
 */
async function prime(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(300);
}

async function walkScreen(app: OpenedApp, screen: TourScreen): Promise<Walk> {
  const { page } = app;
  await prime(page);
  const start = await look(page, screen);
  const expected = start.controls;
  const reached = new Set<string>();
  const faults: string[] = [];
  // The keys from the opened screen to each state, and each state's known arrows.
  const wayTo = new Map<string, Arrow[]>([[start.look.state, []]]);
  const edges = new Map<string, Map<Arrow, string>>();
  const queue: string[] = [start.look.state];
  let here = start.look.state;
  let lastArrow: Arrow | undefined;
  const record = (from: string, arrow: Arrow, to: string) => {
    const known = edges.get(from) ?? new Map<Arrow, string>();
    known.set(arrow, to);
    edges.set(from, known);
  };

  const reopen = async (isFresh: boolean) => {
    // Back on the channel list, the screen is a few taps away; anything else starts over.
    const isOnChannelList = (await page.locator('.route-current .channel-list-screen').count()) > 0;
    const isReloaded = isFresh || !isOnChannelList || screen === 'channels' || screen === 'matches';
    if (isReloaded) await page.reload();
    await walkTo(page, screen);
    if (isReloaded) await prime(page);
    // The first focus of TV mode arrives a frame or two after the screen.
    for (let waited = 0; waited < 2000; waited += 100) {
      here = (await look(page, screen)).look.state;
      if (here === start.look.state) break;
      await page.waitForTimeout(100);
    }
  };
  const press = async (arrow: Arrow) => {
    await page.keyboard.press(arrow);
    await page.waitForTimeout(60);
    return (await look(page, screen)).look;
  };
  /** Moves to `target` over known arrows, else from a reopened screen. */
  const goTo = async (target: string): Promise<boolean> => {
    for (let attempt = 0; attempt < 3 && here !== target; attempt++) {
      let route = knownRoute(here, target);
      if (!route && lastArrow && here !== '') {
        // Most arrows are undone by the opposite one: try it before starting over.
        const from = here;
        const back = OPPOSITE[lastArrow];
        const seen = await press(back);
        here = seen.isOnScreen ? seen.state : '';
        if (seen.isOnScreen) record(from, back, seen.state);
        lastArrow = undefined;
        if (here === target) break;
        route = here === '' ? undefined : knownRoute(here, target);
      }
      if (!route) {
        await reopen(attempt > 0);
        route =
          knownRoute(here, target) ?? (here === start.look.state ? wayTo.get(target) : []) ?? [];
      }
      for (const arrow of route) {
        const seen = await press(arrow);
        here = seen.state;
        if (!seen.isOnScreen) break;
      }
    }
    return here === target;
  };
  const knownRoute = (from: string, to: string): Arrow[] | undefined => {
    const back = new Map<string, [string, Arrow]>();
    const open = [from];
    while (open.length) {
      const node = open.shift()!;
      if (node === to) {
        const route: Arrow[] = [];
        for (let at = to; at !== from;) {
          const [prev, arrow] = back.get(at)!;
          route.unshift(arrow);
          at = prev;
        }
        return route;
      }
      for (const [arrow, next] of edges.get(node) ?? []) {
        if (!back.has(next) && next !== from) {
          back.set(next, [node, arrow]);
          open.push(next);
        }
      }
    }
    return undefined;
  };

  while (queue.length) {
    const state = queue.shift()!;
    for (const arrow of ARROWS) {
      if (!(await goTo(state))) {
        faults.push(`could not come back to ${state} (ended at ${here})`);
        break;
      }
      const seen = await press(arrow);
      here = seen.state;
      lastArrow = arrow;
      if (!seen.isOnScreen) {
        // The arrow left the screen (back to the one below): a way out, not a state.
        here = '';
        continue;
      }
      if (seen.focus === '') faults.push(`${arrow} from ${state} put the focus on the page`);
      else if (seen.isHidden) faults.push(`${arrow} from ${state} focused hidden ${seen.focus}`);
      else reached.add(seen.focus);
      record(state, arrow, seen.state);
      if (!wayTo.has(seen.state)) {
        wayTo.set(seen.state, [...(wayTo.get(state) ?? []), arrow]);
        queue.push(seen.state);
      }
    }
  }
  return { reached, expected, faults };
}

const SIZES = [
  ['390×844', PHONE],
  ['1920×1080', TV],
] as const;

describe.each([
  ['English', 'en'],
  ['Arabic', 'ar'],
] as const)('key walk in %s', (_language, lang) => {
  describe.each(SIZES)('at %s', (_size, size) => {
    test.concurrent.each(TOUR_SCREENS.map((s) => [s]))(
      '%s: every control by arrows alone',
      async (screen) => {
        const app = await openOnScreen(h, screen, { lang, size });
        const walk = await walkScreen(app, screen);
        expect(walk.faults).toEqual([]);
        expect(walk.expected.filter((c) => !walk.reached.has(c))).toEqual([]);
        await app.finish();
      },
      240_000,
    );
  });
});
