/**
 * Checks when crash reporting starts, what it lends to the app and what its options let through,
 * against a mocked Sentry. The reporter remembers in its module that it has started, so each test
 * loads a fresh copy after setting the DSN it needs. The mock is shared by those copies, and its
 * call counts are cleared after each test.
 */
const mockSentry = {
  init: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
  // Compared by identity below, to show that the reporter lends this very component.
  ErrorBoundary: function ErrorBoundary() {
    return null;
  },
};
jest.mock('@sentry/react-native', () => mockSentry);

const load = () => {
  let mod!: typeof import('./crash');
  // An isolated registry makes the module run again, so its started flag is false whatever an
  // earlier test did.
  jest.isolateModules(() => {
    mod = require('./crash');
  });
  return mod;
};

describe('crash reporter', () => {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
    jest.clearAllMocks();
  });

  // Blanks alone count as no DSN, because the value is trimmed before it is judged.
  test.each([undefined, '', '   '])('stays off without a DSN (%p)', (dsn) => {
    if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
    const { crashReporter } = load();
    expect(crashReporter.start()).toBe(false);
    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(crashReporter.boundary()).toBeNull();
  });

  test('with a DSN it starts once, without a user, and lends its boundary', () => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@example.invalid/1';
    const { crashReporter } = load();
    // Nothing starts on load; a second start changes nothing.
    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(crashReporter.boundary()).toBeNull();
    expect(crashReporter.start()).toBe(true);
    expect(crashReporter.start()).toBe(true);
    expect(mockSentry.init).toHaveBeenCalledTimes(1);
    expect(mockSentry.setUser).toHaveBeenCalledWith(null);
    expect(crashReporter.boundary()).toBe(mockSentry.ErrorBoundary);
    crashReporter.report(new Error('x'));
    expect(mockSentry.captureException).toHaveBeenCalledTimes(1);
  });

  test('options: production only, no personal data, every breadcrumb refused', () => {
    const { sentryOptions } = load();
    const o = sentryOptions('https://key@example.invalid/1');
    expect(o).toMatchObject({
      environment: 'production',
      sendDefaultPii: false,
      enableAutoSessionTracking: false,
    });
    expect(o.beforeBreadcrumb?.({ message: 'tap', category: 'touch' }, undefined)).toBeNull();
    const send = o.beforeSend as (e: object, h: object) => unknown;
    // The production event goes out with its user removed; the development one below is dropped
    // altogether, as null tells Sentry to send nothing.
    expect(send({ environment: 'production', user: { id: 'u' } }, {})).toEqual({
      environment: 'production',
      user: undefined,
    });
    expect(send({ environment: 'development' }, {})).toBeNull();
  });
});
