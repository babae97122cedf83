import type { VNode } from 'preact';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { copyToClipboard, OverlayArea, useNavigator } from '../common/index';
import { ActionRow } from './action-row';
import { CalculatorAppBar } from './calculator-app-bar';
import { CalculatorDisplay } from './calculator-display';
import {
  applyKey,
  applyKeys,
  copyText,
  INITIAL_STATE,
  mainLine,
  takeUpRecord,
  type CalculatorState,
} from './calculator-state';
import { keyFromKeyboard, keysFromPastedText } from './keyboard';
import { iconKey, iconName, type CalculatorKey } from './keys';
import { KeypadGrid } from './keypad-grid';
import { useEdgeSwipe, type EdgeDrag } from './use-edge-swipe';
import { useLandscape } from './use-landscape';

export interface MergeBannerHooks {
  onLearnMore: () => void;
  onRegisterDismiss: (dismiss: () => Promise<void>) => void;
}

export interface CalculatorScreenProps {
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
  // Each equals's result, read out; counted, so that one result twice is read twice.
  const [announcement, setAnnouncement] = useState({ text: '', count: 0 });
  // The latest state and props, for handlers that run several keys at once
  // (a paste) or finish later (the history screen).
  const current = useRef(state);
  const latest = useRef(props);
  latest.current = props;
  const dismissMergeBanner = useRef<(() => Promise<void>) | undefined>(undefined);

  const update = useCallback((next: CalculatorState) => {
    current.current = next;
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
          copyToClipboard(copyText(current.current));
          return;
      }
      const { state: next, committed } = applyKey(current.current, key);
      // The record goes to the store before the screen is rebuilt, so it is
      // on the device as early as it can be.
      if (committed && next.expression !== '' && next.result !== '') {
        appendHistory(next.expression, next.result).catch((error: unknown) => {
          console.debug('History append failed', error);
        });
      }
      update(next);
      if (committed) setAnnouncement((last) => ({ text: next.result, count: last.count + 1 }));
    },
    [navigator, update],
  );

  // Physical keyboards and pasted text, while nothing covers the calculator.
  // Listened for from the first frame on, so no key typed at start is lost.
  useLayoutEffect(() => {
    const covered = (event: Event) =>
      navigator.depth > 0 ||
      (event.target instanceof HTMLElement && event.target.closest('input, textarea') !== null);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || covered(event)) return;
      // Enter on a focused button presses that button, not equals.
      if (event.key === 'Enter' && event.target instanceof HTMLButtonElement) return;
      const key = keyFromKeyboard(event.key);
      if (!key) return;
      event.preventDefault();
      onKey(key);
    };
    const onPaste = (event: ClipboardEvent) => {
      if (covered(event)) return;
      const text = event.clipboardData?.getData('text/plain') ?? '';
      const keys = keysFromPastedText(text);
      if (keys.length === 0) return;
      event.preventDefault();
      // Pasted keys only edit the expression: one evaluation for the lot.
      update(applyKeys(current.current, keys).state);
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('paste', onPaste);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('paste', onPaste);
    };
  }, [navigator, onKey, update]);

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
              />
              {actionRow}
              <div class="calculator-divider" role="separator" />
              {keypad}
            </main>
          )}
        </OverlayArea>
      </div>
      <div class="visually-hidden" aria-live="polite" aria-atomic="true">
        {/* A new node for each result: the same text set again would not be read. */}
        {announcement.count > 0 && <span key={announcement.count}>{announcement.text}</span>}
      </div>
    </div>
  );
}
