export { ACCENT_RED, BRAND_GREEN, accentRed, css, themed, type ThemedColor } from './colors';
export { Icon } from './icon';
export {
  PreferencesStore,
  PreferenceTypeError,
  type PreferenceChange,
  type PreferencesBackend,
} from './preferences-store';
export {
  copyToClipboard,
  followThemeInSystemBars,
  hideLaunchScreen,
  installedVersion,
  keepStoredData,
  moveAppToBackground,
  openExternalUrl,
  isNativePlatform,
  onHardwareBack,
  pinTextScale,
  readClipboardText,
  requestEdgeToEdge,
} from './platform';
export { AppNavigatorHost, useNavigator, type AppNavigator } from './navigator';
export { useBackAction, type EntryKind } from './navigator-entry';
export { OverlayArea, OverlayContext } from './overlay-area';
export { SlideInRoute, SLIDE_DURATION_MS, SLIDE_EASING } from './slide-in-route';
export { lazyComponent, whenIdle } from './lazy';
export { afterNextPaint } from './schedule';
export { ThemeContext, useIsDark } from './theme-context';
export { useEnterExit, type EnterExitAnimation } from './use-enter-exit';
export { prefersReducedMotion, REDUCED_FADE_MS } from './reduced-motion';
export { focusIsLost, focusWhenReady, tabbableIn } from './focus';
export { trackInputModality, trackKeyboardFocus, type KeyboardFocus } from './input-modality';
export { LiveRegion, useAnnouncer, type Announcement } from './live-region';
export { setBannerShown, updateThemeColor } from './theme-color';
export { touchMoveKind, type DragStart } from './touch-drag';
