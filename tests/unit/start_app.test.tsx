// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { PushMessaging } from '../../src/platform/firebase';
import { startApp } from '../../src/start_app';
import { readyFirebase, recordingMessaging } from '../helpers/fake_push';
import { fakeServices } from '../helpers/render_with_stack';
import { preloadScreens } from '../../src/screens/lazy_screens';

// The app fetches every screen's code while its splash is up, before any screen can be
// pushed; so do these tests, and a pushed screen is drawn at once, as in the app.
beforeAll(() => preloadScreens());

let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

async function start(messaging: PushMessaging) {
  const services = fakeServices({ firebase: readyFirebase(messaging) });
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    root = await startApp(container, services);
  });
  return services;
}

describe('app start', () => {
  it('draws the splash before asking for the notification permission', async () => {
    // The permission prompt stays open: the user has not answered.
    const messaging = recordingMessaging('never');
    const services = await start(messaging);

    expect(screen.getByRole('img', { name: 'Vorla TV' })).toBeTruthy();
    expect(messaging.calls).toEqual([]);

    await act(async () => services.time.flushFrame());
    expect(messaging.calls).toContain('permission');
    expect(screen.getByRole('img', { name: 'Vorla TV' })).toBeTruthy();
  });

  it('moves on from the splash while the permission prompt is still open', async () => {
    // The permission prompt stays open: the user has not answered.
    const messaging = recordingMessaging('never');
    const services = await start(messaging);

    await act(async () => {
      services.time.flushFrame();
      services.time.advance(4000);
      services.time.flushFrame();
      await Promise.resolve();
    });

    expect(messaging.calls).toContain('permission');
    expect(screen.getByText('Welcome to Vorla TV')).toBeTruthy();
  });
});
