/*
 * Drives createUpdates with a fake service worker container, a mocked Workbox and a mocked
 * lifecycle, so that releases, takeovers and returns to the foreground happen on command. setUp
 * starts one instance and hands back its handles; a test then fires events and looks at whether
 * onReady or reload ran. The mocks share module-level state: beforeEach empties the Workbox
 * instances, while the foreground callback is replaced by the next start.
 */
import { createUpdates } from './updates.web';

type MockListener = (event?: unknown) => void;

/**
 * The prefix matters: Jest hoists jest.mock above the imports and lets a factory refer to outer
 * variables only when their names begin with "mock". The factory runs before this constant is set,
 * so only the constructor, called later by start(), may touch it.
 */
const mockWorkbox: {
  instances: { url: string; emit(type: string): void; update: jest.Mock; register: jest.Mock }[];
} = { instances: [] };
let mockForeground: () => void = () => {};

jest.mock('workbox-window', () => ({
  Workbox: class {
    mockListeners = new Map<string, MockListener[]>();
    update = jest.fn(async () => {});
    register = jest.fn(async () => {});
    url: string;
    constructor(mockUrl: string) {
      this.url = mockUrl;
      mockWorkbox.instances.push(this);
    }
    addEventListener(mockType: string, mockListener: MockListener) {
      this.mockListeners.set(mockType, [...(this.mockListeners.get(mockType) ?? []), mockListener]);
    }
    emit(mockType: string) {
      this.mockListeners.get(mockType)?.forEach((l) => l());
    }
  },
}));

jest.mock('./lifecycle', () => ({
  lifecycle: {
    onForeground: (cb: () => void) => {
      mockForeground = cb;
      return () => {};
    },
  },
}));

function fakeContainer(opts: { controlled: boolean; waiting: boolean }) {
  const posted: unknown[] = [];
  // A real EventTarget, so the listener added by start() hears the events that takeOver
  // dispatches.
  const container = Object.assign(new EventTarget(), {
    controller: opts.controlled ? {} : null,
    getRegistration: async () => ({
      waiting: opts.waiting ? { postMessage: (m: unknown) => void posted.push(m) } : null,
    }),
  });
  return {
    container: container as unknown as ServiceWorkerContainer,
    posted,
    takeOver: () => container.dispatchEvent(new Event('controllerchange')),
  };
}

function setUp(opts: { controlled: boolean; waiting?: boolean }) {
  const sw = fakeContainer({ waiting: false, ...opts });
  const reload = jest.fn();
  const onReady = jest.fn();
  // Passing false keeps __DEV__, the default, from turning start() into a no-op.
  const updates = createUpdates(sw.container, reload, false);
  updates.start(onReady);
  return { ...sw, reload, onReady, updates, workbox: mockWorkbox.instances.at(-1)! };
}

beforeEach(() => {
  mockWorkbox.instances = [];
  // Must come before start() calls setInterval, or the hourly check could not be advanced by hand.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the web app’s releases', () => {
  test('registers the worker once and looks for a release on coming back and every hour', () => {
    const app = setUp({ controlled: true });
    // The second start returns early on the started flag, hence one instance and one registration
    // below.
    app.updates.start(app.onReady);
    expect(mockWorkbox.instances.map((w) => w.url)).toEqual(['/sw.js']);
    expect(app.workbox.register).toHaveBeenCalledTimes(1);
    mockForeground();
    expect(app.workbox.update).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(app.workbox.update).toHaveBeenCalledTimes(2);
  });

  test.each([
    { name: 'in development', container: true, development: true },
    { name: 'without service workers', container: false, development: false },
  ])('stays a plain page $name', ({ container, development }) => {
    const sw = fakeContainer({ controlled: false, waiting: false });
    createUpdates(container ? sw.container : undefined, jest.fn(), development).start(jest.fn());
    expect(mockWorkbox.instances).toEqual([]);
  });

  test.each([
    { name: 'a release waiting', act: (a: ReturnType<typeof setUp>) => a.workbox.emit('waiting') },
    {
      name: 'another tab taking the new release',
      act: (a: ReturnType<typeof setUp>) => a.takeOver(),
    },
  ])('offers the reload on $name', ({ act }) => {
    const app = setUp({ controlled: true });
    act(app);
    expect(app.onReady).toHaveBeenCalledTimes(1);
    expect(app.reload).not.toHaveBeenCalled();
  });

  test('the first install taking control of the page is no new release', () => {
    const app = setUp({ controlled: false });
    // With no controller at the start, the first event only records that there is one now.
    app.takeOver();
    expect(app.onReady).not.toHaveBeenCalled();
    // From then on the page has a worker, and a takeover is another tab's new release.
    app.takeOver();
    expect(app.onReady).toHaveBeenCalledTimes(1);
  });

  test('accepting hands over to the waiting release and reloads once it controls the page', async () => {
    const app = setUp({ controlled: true, waiting: true });
    await app.updates.apply();
    expect(app.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(app.reload).not.toHaveBeenCalled();
    // apply() has set the applying flag, so this event takes the reload branch and never reaches
    // onReady.
    app.takeOver();
    expect(app.reload).toHaveBeenCalledTimes(1);
    expect(app.onReady).not.toHaveBeenCalled();
  });

  test('accepting after the release already took over just reloads', async () => {
    const app = setUp({ controlled: true, waiting: false });
    await app.updates.apply();
    expect(app.posted).toEqual([]);
    expect(app.reload).toHaveBeenCalledTimes(1);
  });
});
