import { faCalculator, faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { faRectangleList } from '@fortawesome/free-regular-svg-icons';
import { useContext, useEffect, useRef } from 'preact/hooks';
import {
  accentRed,
  Icon,
  lazyComponent,
  OverlayContext,
  useEnterExit,
  useIsDark,
  useNavigator,
  type EnterExitAnimation,
} from '../common/index';
import { BrandTitle } from './brand-title';
import { openExternalLink, POLICY_LINKS, policyUrl } from './policy-links';
import { VersionLine } from './version-line';
import './app-drawer.css';

const ChangelogScreen = lazyComponent(() =>
  import('./changelog-screen').then((m) => m.ChangelogScreen),
);

const SLIDE: EnterExitAnimation = {
  away: 'translateX(-100%)',
  durationMs: 250,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
};

/** How far a finger moves left on the drawer before it closes. */
const SWIPE_CLOSE_PX = 48;

export function AppDrawer({ onClose }: { onClose: () => void }) {
  const isDark = useIsDark();
  const navigator = useNavigator();
  const { leaving, onExited } = useContext(OverlayContext);
  const panel = useRef<HTMLElement>(null);
  const first = useRef<HTMLButtonElement>(null);
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  useEnterExit(panel, leaving, SLIDE, onExited);

  useEffect(() => {
    if (leaving) return;
    first.current?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [leaving, onClose]);

  const openChangelog = () => {
    void navigator.push(() => <ChangelogScreen onClose={onClose} />);
  };

  return (
    <div class={`drawer-layer${leaving ? ' drawer-leaving' : ''}`} aria-hidden={leaving}>
      <div class="drawer-scrim" onClick={onClose} />
      <nav
        ref={panel}
        class="app-drawer"
        aria-label="Menu"
        onTouchStart={(event) => {
          const touch = event.touches[0];
          swipeStart.current = touch && { x: touch.clientX, y: touch.clientY };
        }}
        onTouchMove={(event) => {
          const start = swipeStart.current;
          const touch = event.touches[0];
          if (!start || !touch) return;
          const dx = touch.clientX - start.x;
          if (dx < -SWIPE_CLOSE_PX && Math.abs(touch.clientY - start.y) < -dx) {
            swipeStart.current = undefined;
            onClose();
          }
        }}
      >
        <div class="drawer-header">
          <button
            ref={first}
            type="button"
            class="icon-button"
            aria-label="Go back"
            onClick={onClose}
          >
            <Icon icon={faArrowLeft} size={24} color={accentRed(isDark)} flipInRtl />
          </button>
          <BrandTitle />
          <span class="drawer-header-blank" />
        </div>
        <hr class="drawer-divider" style={{ margin: '7.5px 0' }} />
        <button type="button" class="drawer-entry" onClick={onClose}>
          <Icon icon={faCalculator} size={24} color="#00c853" />
          <span>Calculator</span>
        </button>
        <button type="button" class="drawer-entry" onClick={openChangelog}>
          <Icon icon={faRectangleList} size={24} color="#e040fb" flipInRtl />
          <span>Changelog</span>
        </button>
        <hr class="drawer-divider" style={{ margin: '3.5px 0' }} />
        {POLICY_LINKS.map((link) => (
          <a
            key={link.path}
            class="drawer-link"
            href={policyUrl(link.path)}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              openExternalLink(link.path);
            }}
          >
            {link.label}
          </a>
        ))}
        <hr class="drawer-divider" style={{ margin: '1.5px 0' }} />
        <VersionLine />
      </nav>
    </div>
  );
}
