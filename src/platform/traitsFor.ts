// The only place that turns the operating system into behaviour: every difference the app makes
// between iOS, Android and the browser is one named trait here.
import type { OS, PlatformTraits } from './types';

export function traitsFor(os: OS): PlatformTraits {
  return {
    os,
    clockDialog: os === 'android',
    badgeMayBeUnsupported: os === 'android',
    legacyManifestFile: os === 'ios',
    inAppReview: os === 'ios',
    boxedTimeField: os !== 'ios',
    tallSelectRows: os === 'android',
    keyboardWillEvents: os === 'ios',
    appAvoidsKeyboard: os === 'ios',
    padsTabBar: os !== 'android',
    lightStatusBar: os === 'android',
    coloredShadows: os === 'android',
    nativeAnimations: os !== 'web',
    blockScrollViews: os === 'web',
    anchorsScroll: os === 'web',
    browserTextFields: os === 'web',
  };
}
