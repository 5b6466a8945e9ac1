// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { noAnalytics, type PushMessaging } from '../../src/platform/firebase';
import { startApp } from '../../src/start_app';
import { fakeServices } from '../helpers/render_with_stack';

let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

/** Push messaging whose permission prompt stays open: the user has not answered yet. */
function promptLeftOpen() {
  const calls: string[] = [];
  const messaging: PushMessaging = {
    requestPermission: () => (calls.push('permission'), new Promise<void>(() => undefined)),
    getToken: () => (calls.push('token'), new Promise<string>(() => undefined)),
    getApnsToken: () => Promise.resolve(undefined),
    onMessage: () => undefined,
    onMessageOpenedApp: () => undefined,
    onBackgroundMessage: () => undefined,
  };
  return { calls, messaging };
}

async function start(messaging: PushMessaging) {
  const services = fakeServices({
    firebase: {
      initializeApp: () => Promise.resolve(true),
      messaging: () => messaging,
      analytics: () => noAnalytics,
    },
  });
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    root = await startApp(container, services);
  });
  return services;
}

describe('app start', () => {
  it('draws the splash before asking for the notification permission', async () => {
    const { calls, messaging } = promptLeftOpen();
    const services = await start(messaging);

    expect(screen.getByRole('img', { name: 'Vorla TV' })).toBeTruthy();
    expect(calls).toEqual([]);

    await act(async () => services.time.flushFrame());
    expect(calls).toContain('permission');
    expect(screen.getByRole('img', { name: 'Vorla TV' })).toBeTruthy();
  });

  it('moves on from the splash while the permission prompt is still open', async () => {
    const { calls, messaging } = promptLeftOpen();
    const services = await start(messaging);

    await act(async () => {
      services.time.flushFrame();
      services.time.advance(4000);
      services.time.flushFrame();
      await Promise.resolve();
    });

    expect(calls).toContain('permission');
    expect(screen.getByText('Welcome to Vorla TV')).toBeTruthy();
  });
});
