// The merge banner above the app bar, and its stored dismissal.
import { faXmark } from '@fortawesome/free-solid-svg-icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon, PreferencesStore, setBannerShown } from '../common/index';
import './merge-banner.css';

export const DISMISSED_KEY = 'merge_banner_dismissed_v1';

interface MergeBannerProps {
  onLearnMore: () => void;
  onRegisterDismiss: (dismiss: () => Promise<void>) => void;
}

/**
 * The green strip announcing the merge. It stays hidden until the stored flag
 * has been read, so a dismissed banner never flashes at start. Where start-up
 * can read the store before the first render, the banner is in the first
 * frame and moves nothing later.
 */
export function MergeBanner({ onLearnMore, onRegisterDismiss }: MergeBannerProps) {
  const [hidden, setHidden] = useState(storedDismissed);
  const mounted = useRef(true);

  /** Writes the flag, then hides the strip; a failed write leaves it up, not retried. */
  const dismiss = useCallback(async () => {
    const store = await PreferencesStore.instance();
    if ((await store.setBool(DISMISSED_KEY, true)) && mounted.current) setHidden(true);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const show = (value: boolean) => mounted.current && setHidden(value);
    if (!PreferencesStore.readyNow()) void loadDismissed(show);
    // Dismissed in another tab: gone here too.
    const following = PreferencesStore.instance().then(
      (store) => store.subscribe(DISMISSED_KEY, () => void loadDismissed(show)),
      () => undefined,
    );
    return () => {
      mounted.current = false;
      void following.then((unsubscribe) => unsubscribe?.());
    };
  }, []);

  // The host's handle on the dismissal, given again if the host's callback changes.
  useEffect(() => {
    onRegisterDismiss(dismiss);
  }, [onRegisterDismiss, dismiss]);

  // The status bar behind the strip takes its green while it shows.
  useLayoutEffect(() => {
    setBannerShown(!hidden);
    return () => setBannerShown(false);
  }, [hidden]);

  if (hidden) return null;
  return (
    <aside class="merge-banner" aria-label="Merge notice">
      <InfoOutlineIcon />
      <p class="merge-banner-text">
        BrelvoCalc is merging with Brelvo Hub.{' '}
        <button type="button" class="merge-banner-link" onClick={onLearnMore}>
          Learn more
        </button>
      </p>
      <button
        type="button"
        class="icon-button"
        aria-label="Dismiss"
        title="Dismiss"
        onClick={() => void dismiss().catch(() => undefined)}
      >
        <Icon icon={faXmark} size={20} />
      </button>
    </aside>
  );
}

/** The stored flag, when the store is already loaded; hidden otherwise, or when the value is not a boolean. */
function storedDismissed(): boolean {
  try {
    return PreferencesStore.readyNow()?.getBool(DISMISSED_KEY) ?? !PreferencesStore.readyNow();
  } catch {
    return true;
  }
}

/** Reads the stored flag (absent: not dismissed); when it cannot be read the banner stays hidden. */
async function loadDismissed(show: (hidden: boolean) => void): Promise<void> {
  try {
    const store = await PreferencesStore.instance();
    show(store.getBool(DISMISSED_KEY) ?? false);
  } catch {
    // stays hidden for this run
  }
}

/** An outlined information sign, 20 px, in the banner's text colour. */
function InfoOutlineIcon() {
  return (
    <svg
      class="icon"
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2" />
      <rect x="11" y="10.5" width="2" height="6.5" fill="currentColor" />
      <circle cx="12" cy="7.75" r="1.25" fill="currentColor" />
    </svg>
  );
}
