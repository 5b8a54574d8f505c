import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker';

/** A worker that keeps what the page posts to it and tells of its state changes. */
class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  becomes(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  constructor(public waiting: FakeWorker | null) {
    super();
  }
  finds(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

function browserWith(registration: Promise<FakeRegistration>) {
  const register = vi.fn(() => registration);
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  return register;
}

const takeOver = { type: 'SKIP_WAITING' };

// As in a build: the development server has no worker to register.
beforeEach(() => {
  vi.stubEnv('DEV', false);
});
afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('the service worker', () => {
  it('is never registered in the phone apps, which start from their own files', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const register = browserWith(Promise.resolve(new FakeRegistration(null)));
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
  });

  it('is registered for the whole app, and a newer build, waiting or found later, takes over', async () => {
    const waiting = new FakeWorker('installed');
    const registration = new FakeRegistration(waiting);
    const register = browserWith(Promise.resolve(registration));
    registerServiceWorker();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    await vi.waitFor(() => expect(waiting.posted).toEqual([takeOver]));

    const later = new FakeWorker('installing');
    registration.finds(later);
    expect(later.posted).toEqual([]);
    later.becomes('installed');
    expect(later.posted).toEqual([takeOver]);
  });

  it('leaves the app as it was when the browser refuses it', async () => {
    const register = browserWith(Promise.reject(new DOMException('refused', 'SecurityError')));
    expect(() => registerServiceWorker()).not.toThrow();
    expect(register).toHaveBeenCalled();
    // An unhandled rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
