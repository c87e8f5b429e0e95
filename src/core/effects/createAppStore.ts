// The store with its effect runner and, unless switched off, the persistence layer.
import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
} from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { PlatformServices } from '../../platform/types';
import { createPersistence } from '../persistence';
import { createInitialState, createRootReducer, type ReducerEnv } from '../state';
import type { Action } from '../state/actions';
import type { RootState } from '../../model/types';
import { createAlertChannel } from './alertChannel';
import type { EffectContext } from './context';
import { logError as discardError } from './logError';
import { rootSaga, type Workers } from './rootSaga';

// A 375 × 667 window less a 20-point status bar: 375 − 250 and 647 − 170.
const DEFAULT_MAX_LONG_PRESS_X = 125;
const DEFAULT_MAX_LONG_PRESS_Y = 477;

export interface AppStoreOptions {
  platform: PlatformServices;
  persist?: boolean;
  reducerEnv?: Partial<ReducerEnv>;
  /** The workers of every workflow (see src/app/workers.ts). */
  workers: Workers;
  /** Whether the holiday calendar knows a country, for the initial holiday country. */
  isKnownCountry(code: string): boolean;
  /** Receives what failing runs throw; discards it by default. */
  logError?: (e: unknown) => void;
}

export interface AppStore {
  store: Store<RootState, Action>;
  /** Resolves once the stored state is loaded and BOOTSTRAPPED has been dispatched. */
  ready: Promise<void>;
  persistence?: ReturnType<typeof createPersistence>;
}

export function createAppStore(options: AppStoreOptions): AppStore {
  const { platform, persist = true } = options;
  const logError = options.logError ?? discardError;
  const now = () => platform.clock.now();

  const initialState = createInitialState({
    now: now(),
    regionCode: platform.locale.regionCode(),
    uses24HourClock: platform.locale.uses24HourClock(),
    isKnownCountry: options.isKnownCountry,
  });
  let reducer: Reducer<RootState, Action> = createRootReducer({
    now,
    random: Math.random,
    maxLongPressXLocation: DEFAULT_MAX_LONG_PRESS_X,
    maxLongPressYLocation: DEFAULT_MAX_LONG_PRESS_Y,
    logError,
    ...options.reducerEnv,
  }) as Reducer<RootState, Action>;

  const persistence = persist
    ? createPersistence({
        records: platform.records,
        logError,
        now,
        notify: (message) => platform.banners.show(message, 15000),
        afterPaint: () => platform.frames.afterPaint(),
      })
    : undefined;
  if (persistence) reducer = persistence.wrapReducer(reducer) as Reducer<RootState, Action>;

  let bootstrapped!: () => void;
  const ready = new Promise<void>((resolve) => {
    bootstrapped = resolve;
  });
  const readyWatch: Middleware = () => (next) => (action) => {
    const result = next(action);
    if ((action as Action).type === 'BOOTSTRAPPED') bootstrapped();
    return result;
  };

  const context: EffectContext = {
    platform,
    alertChannel: createAlertChannel(),
    logError,
    settingsStamps: () => persistence?.settingsStamps() ?? {},
    storedStateRead: () => persistence?.isRead() ?? true,
  };
  const sagaMiddleware = createSagaMiddleware({ context, onError: (e) => logError(e) });
  const store = createStore(
    reducer,
    initialState as never,
    applyMiddleware(readyWatch, sagaMiddleware),
  ) as Store<RootState, Action>;

  // The watchers must be waiting before loading can dispatch anything.
  sagaMiddleware.run(rootSaga, options.workers);

  if (persistence) {
    Promise.resolve()
      .then(() => persistence.start(store))
      .catch(logError);
  } else {
    store.dispatch({ type: 'BOOTSTRAPPED' });
  }
  return { store, ready, persistence };
}
