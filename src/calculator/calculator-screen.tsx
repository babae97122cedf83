// The calculator screen: shows the state, takes keys, typing and pastes, opens other screens.
import type { VNode } from 'preact';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  copyToClipboard,
  LiveRegion,
  OverlayArea,
  readClipboardText,
  trackKeyboardFocus,
  useAnnouncer,
  useNavigator,
} from '../common/index';
import { ActionRow } from './action-row';
import { CalculatorAppBar } from './calculator-app-bar';
import { CalculatorDisplay } from './calculator-display';
import {
  applyKey,
  applyPaste,
  copyText,
  INITIAL_STATE,
  mainLine,
  takeUpRecord,
  type CalculatorState,
} from './calculator-state';
import { readKeyboard } from './keyboard';
import { iconKey, iconName, type CalculatorKey } from './keys';
import { KeypadGrid } from './keypad-grid';
import { readPaste, refusalMessage } from './paste-reading';
import { useEdgeSwipe, type EdgeDrag } from './use-edge-swipe';
import { useLandscape } from './use-landscape';
import './calculator-screen.css';

interface MergeBannerHooks {
  onLearnMore: () => void;
  onRegisterDismiss: (dismiss: () => Promise<void>) => void;
}

interface CalculatorScreenProps {
  isDark: boolean;
  onToggleTheme: () => void;
  /** Records a committed calculation. */
  appendHistory: (expression: string, result: string) => Promise<void>;
  /** The history screen; when a record is tapped it hands back that record's line. */
  historyScreen?: (isDark: boolean) => VNode;
  /** The drawer, given its close action and the touch dragging it open, if any. */
  drawer?: (onClose: () => void, drag?: EdgeDrag) => VNode;
  /** The merge banner above the app bar, given the screen's hooks. */
  banner?: (hooks: MergeBannerHooks) => VNode;
  /** The walkthrough behind the banner's "Learn more". */
  walkthrough?: (onDone: (() => Promise<void>) | undefined) => VNode;
}

export function CalculatorScreen(props: CalculatorScreenProps) {
  const { isDark, onToggleTheme } = props;
  const navigator = useNavigator();
  const landscape = useLandscape();
  const [state, setState] = useState<CalculatorState>(INITIAL_STATE);
  // Read out without being shown: an equals's outcome, a copy, refused input.
  const [announcement, announce] = useAnnouncer();
  // The display's menu; in landscape there is no display to hold it.
  const [menuOpen, setMenuOpen] = useState(false);
  const showsDisplay = useRef(!landscape);
  showsDisplay.current = !landscape;
  if (landscape && menuOpen) setMenuOpen(false);
  // The latest state and props, for handlers that run several keys at once
  // (a paste) or finish later (the history screen).
  const latestState = useRef(state);
  const latest = useRef(props);
  latest.current = props;
  const dismissMergeBanner = useRef<(() => Promise<void>) | undefined>(undefined);

  const update = useCallback((next: CalculatorState) => {
    latestState.current = next;
    setState(next);
  }, []);

  const onKey = useCallback(
    (key: CalculatorKey) => {
      const { historyScreen, appendHistory } = latest.current;
      switch (iconName(key)) {
        case 'history':
          if (historyScreen) {
            const screenIsDark = latest.current.isDark;
            void navigator
              .push<string>(() => historyScreen(screenIsDark))
              .then((line) => {
                if (line !== undefined) update(takeUpRecord(line));
              });
          }
          return;
        case 'copy':
          copyToClipboard(copyText(latestState.current));
          announce('Copied');
          return;
      }
      const { state: next, committed } = applyKey(latestState.current, key);
      // The record goes to the store before the screen is rebuilt, so it is
      // on the device as early as it can be.
      if (committed && next.expression !== '' && next.result !== '') {
        appendHistory(next.expression, next.result).catch((error: unknown) => {
          console.debug('History append failed', error);
        });
      }
      update(next);
      if (committed) announce(next.result);
      else if (iconName(key) === 'equals') announce('Cannot calculate');
    },
    [navigator, update, announce],
  );

  /** Takes a pasted text in whole, or refuses it and says why. */
  const paste = useCallback(
    (text: string | undefined) => {
      const reading = readPaste(text ?? '');
      if (reading.kind === 'refused') announce(refusalMessage(reading.refusal));
      else update(applyPaste(latestState.current, reading.text));
    },
    [update, announce],
  );

  // Physical keyboards and pasted text, while nothing covers the calculator.
  // Listened for from the first frame on, so no key typed at start is lost.
  useLayoutEffect(() => {
    const focus = trackKeyboardFocus();
    const covered = (event: Event) =>
      navigator.depth > 0 ||
      (event.target instanceof HTMLElement && event.target.closest('input, textarea') !== null);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || covered(event)) return;
      if (
        (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) &&
        showsDisplay.current
      ) {
        event.preventDefault();
        setMenuOpen(true);
        return;
      }
      // Enter presses a button or link only where the keyboard put focus;
      // on focus that a click or the app left there, Enter is equals.
      if (
        event.key === 'Enter' &&
        event.target instanceof Element &&
        event.target.matches('button, a[href]') &&
        focus.placedByKeyboard(event.target)
      ) {
        return;
      }
      const reading = readKeyboard(event, latestState.current.expression);
      if (!reading) return;
      event.preventDefault();
      if (reading.kind === 'refused') announce(reading.message);
      else onKey(reading.key);
    };
    const onPaste = (event: ClipboardEvent) => {
      if (covered(event)) return;
      event.preventDefault();
      paste(event.clipboardData?.getData('text/plain'));
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('paste', onPaste);
    return () => {
      focus.stop();
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('paste', onPaste);
    };
  }, [navigator, onKey, paste, announce]);

  const menu = useMemo(
    () => ({
      onOpen: () => setMenuOpen(true),
      onClose: () => setMenuOpen(false),
      onPaste: () => void readClipboardText().then(paste),
      onCopy: () => onKey(iconKey('copy')),
    }),
    [paste, onKey],
  );

  const openDrawer = useCallback(
    (drag?: EdgeDrag) => {
      const { drawer } = latest.current;
      if (drawer && navigator.depth === 0) {
        void navigator.push(() => drawer(() => navigator.pop(), drag), 'overlay');
      }
    },
    [navigator],
  );
  const page = useRef<HTMLDivElement>(null);
  useEdgeSwipe(page, openDrawer);

  // Parts that no key changes are built once (per theme), so that a key
  // press re-renders only the display (and the action row when backspace
  // becomes possible or impossible).
  const banner = useMemo(() => {
    const hooks: MergeBannerHooks = {
      onLearnMore: () => {
        const { walkthrough } = latest.current;
        const onDone = dismissMergeBanner.current;
        if (walkthrough) void navigator.push(() => walkthrough(onDone));
      },
      onRegisterDismiss: (dismiss) => {
        dismissMergeBanner.current = dismiss;
      },
    };
    return latest.current.banner?.(hooks);
  }, [navigator]);
  const appBar = useMemo(
    () => (
      <CalculatorAppBar isDark={isDark} onMenu={() => openDrawer()} onToggleTheme={onToggleTheme} />
    ),
    [isDark, onToggleTheme, openDrawer],
  );
  const keypad = useMemo(() => <KeypadGrid isDark={isDark} onKey={onKey} />, [isDark, onKey]);
  const canBackspace = state.expression !== '';
  const actionRow = useMemo(
    () => (
      <ActionRow
        isDark={isDark}
        canBackspace={canBackspace}
        onHistory={() => onKey(iconKey('history'))}
        onBackspace={() => onKey(iconKey('backspace'))}
      />
    ),
    [isDark, canBackspace, onKey],
  );

  return (
    <div class="calculator-screen">
      {banner}
      <div ref={page} class="calculator-page">
        <OverlayArea>
          {appBar}
          {landscape ? (
            <div class="landscape-message">
              {'Landscape mode is under reconstruction.\nPlease rotate your device.'}
            </div>
          ) : (
            <main class="calculator-body">
              <CalculatorDisplay
                expression={state.expression}
                main={mainLine(state)}
                showExpression={state.showResult && state.expression !== ''}
                mainIsResult={state.showResult}
                menuOpen={menuOpen}
                onOpenMenu={menu.onOpen}
                onCloseMenu={menu.onClose}
                onPaste={menu.onPaste}
                onCopy={menu.onCopy}
              />
              {actionRow}
              <div class="calculator-divider" role="separator" />
              {keypad}
            </main>
          )}
        </OverlayArea>
      </div>
      <LiveRegion announcement={announcement} />
    </div>
  );
}
