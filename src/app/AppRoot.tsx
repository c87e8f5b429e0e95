/*
 * Assembles the tree around the app's screens and registers the periodic background task once
 * mounted. The store and platform contexts sit outermost, so the fallback page and the hosts can
 * reach them too. The gate holds back everything inside it until both promises have settled. The
 * crash boundary wraps the shell alone, so a failing shell leaves the banner and dialog hosts in
 * place.
 */
import { useEffect, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import type { Action } from '../core/state/actions';
import type { RootState } from '../model/types';
import { BannerHost } from '../ui/shell/BannerHost';
import { PlatformProvider } from '../platform/context';
import { DialogHost } from '../ui/shell/DialogHost';
import type { CrashBoundaryProps, PlatformServices } from '../platform/types';
import { MainShell } from '../ui/shell/MainShell';
import { CrashFallback } from './CrashFallback';
import { LoadingGate } from './LoadingGate';

/**
 * `createApp` defines the task body under this same name, so registration and body stay paired.
 */
export const BACKGROUND_TASK = 'background-fetch';
export const BACKGROUND_INTERVAL_SECONDS = 900;

export interface AppRootProps {
  store: Store<RootState, Action>;
  ready: Promise<void>;
  /** The faces the first screen is drawn in, loading. */
  faces: Promise<void>;
  platform: PlatformServices;
  /** Catches render failures and shows the fallback page instead. */
  CrashBoundary: ComponentType<CrashBoundaryProps>;
  /**
   * Receives a failed background registration; without it that failure is dropped silently.
   */
  onError?(e: unknown): void;
  /** Called once, after the first screen has been drawn. */
  onShown?(): void;
}

export function AppRoot({
  store,
  ready,
  faces,
  platform,
  CrashBoundary,
  onError,
  onShown,
}: AppRootProps) {
  // Runs again when `platform` or `onError` changes identity, so pass stable values or the task is
  // registered on each render.
  useEffect(() => {
    platform.background
      .register(BACKGROUND_TASK, BACKGROUND_INTERVAL_SECONDS)
      .catch((e: unknown) => onError?.(e));
  }, [platform, onError]);

  return (
    <Provider store={store}>
      <PlatformProvider platform={platform}>
        <GestureHandlerRootView style={styles.fill}>
          <LoadingGate ready={ready} faces={faces} onShown={onShown}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              <CrashBoundary fallback={<CrashFallback />}>
                <MainShell />
              </CrashBoundary>
              <BannerHost />
              <DialogHost />
            </SafeAreaProvider>
          </LoadingGate>
        </GestureHandlerRootView>
      </PlatformProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
