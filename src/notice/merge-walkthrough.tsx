// The walkthrough about the merge: five pages paged by swipe, buttons or keys.
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  accentRed,
  BRAND_GREEN,
  css,
  Icon,
  themed,
  useIsDark,
  useNavigator,
} from '../common/index';
import { ScreenAppBar } from '../common/screens';
import { WALKTHROUGH_TITLE } from './notice-colors';
import { animateScrollLeft } from './pager-animation';
import { WALKTHROUGH_PAGES, type WalkthroughPage } from './walkthrough-pages';
import './merge-walkthrough.css';

const LAST_PAGE = WALKTHROUGH_PAGES.length - 1;

/** Five pages about the merge. "Done" runs `onDone` (the banner's dismiss) and closes. */
export function MergeWalkthrough({ onDone }: { onDone?: (() => Promise<void>) | undefined }) {
  const isDark = useIsDark();
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  const stopAnimation = useRef<(() => void) | undefined>(undefined);
  const backButton = useRef<HTMLButtonElement>(null);
  const nextButton = useRef<HTMLButtonElement>(null);
  const [page, setPage] = useState(0);
  // Said after each page change, not on opening (the pager's label is then).
  const [announcement, setAnnouncement] = useState('');

  useEffect(() => () => stopAnimation.current?.(), []);

  /** The page nearest to the pager's scroll position. */
  const nearest = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return page;
    return Math.round(element.scrollLeft / element.clientWidth);
  };

  const goTo = (target: number) => {
    const element = pager.current;
    if (!element) return;
    const index = Math.max(0, Math.min(LAST_PAGE, target));
    stopAnimation.current?.();
    stopAnimation.current = animateScrollLeft(element, index * element.clientWidth);
  };

  const done = () => {
    onDone?.().catch(() => undefined);
    navigator.pop();
  };

  const showPage = (index: number) => {
    if (index === page) return;
    // "Back" turns disabled on the first page: focus on it moves on first.
    if (index === 0 && document.activeElement === backButton.current) nextButton.current?.focus();
    setPage(index);
    const content = WALKTHROUGH_PAGES[index];
    if (content)
      setAnnouncement(`Page ${index + 1} of ${WALKTHROUGH_PAGES.length}: ${content.title}`);
  };

  const PAGING_KEYS: Record<string, () => number> = {
    ArrowRight: () => nearest() + 1,
    ArrowLeft: () => nearest() - 1,
    Home: () => 0,
    End: () => LAST_PAGE,
  };

  return (
    <div
      class="walkthrough-screen"
      onKeyDown={(event) => {
        const target = PAGING_KEYS[event.key];
        if (!target || event.altKey || event.ctrlKey || event.metaKey) return;
        event.preventDefault();
        goTo(target());
      }}
    >
      <ScreenAppBar
        title="BrelvoCalc → Brelvo Hub"
        isDark={isDark}
        onBack={() => navigator.pop()}
      />
      <div
        ref={pager}
        class="walkthrough-pager"
        role="region"
        aria-roledescription="carousel"
        aria-label="About the merge"
        tabIndex={0}
        data-autofocus
        onScroll={() => showPage(nearest())}
        onPointerDown={() => stopAnimation.current?.()}
        onTouchStart={() => stopAnimation.current?.()}
      >
        {WALKTHROUGH_PAGES.map((content, i) => (
          <PageContent
            key={content.title}
            page={content}
            isDark={isDark}
            label={`${i + 1} of ${WALKTHROUGH_PAGES.length}`}
            current={i === page}
          />
        ))}
      </div>
      <div class="visually-hidden" aria-live="polite" aria-atomic="true">
        {announcement}
      </div>
      <PageDots current={page} />
      <div class="walkthrough-buttons">
        <button
          ref={backButton}
          type="button"
          class="text-button"
          disabled={page === 0}
          style={page === 0 ? undefined : { color: accentRed(isDark) }}
          onClick={() => goTo(nearest() - 1)}
        >
          Back
        </button>
        {/* One button that reads "Done" on the last page, so focus stays on it. */}
        <button
          ref={nextButton}
          type="button"
          class="filled-button"
          onClick={page === LAST_PAGE ? done : () => goTo(nearest() + 1)}
        >
          {page === LAST_PAGE ? 'Done' : 'Next'}
        </button>
      </div>
    </div>
  );
}

function PageContent(props: {
  page: WalkthroughPage;
  isDark: boolean;
  label: string;
  current: boolean;
}) {
  const { page, isDark, label, current } = props;
  return (
    <section
      class="walkthrough-page"
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      aria-hidden={!current}
      inert={!current}
    >
      <h2 class="walkthrough-title" style={{ color: themed(WALKTHROUGH_TITLE, isDark) }}>
        {page.title}
      </h2>
      <ul class="walkthrough-lines">
        {page.lines.map((line) => (
          <li key={line}>
            <Icon icon={faCircleCheck} size={22} color={css(BRAND_GREEN)} />
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function PageDots({ current }: { current: number }) {
  return (
    <div class="page-dots" aria-hidden="true">
      {WALKTHROUGH_PAGES.map((_, i) => (
        <span key={i} class={`page-dot${i === current ? ' page-dot-current' : ''}`} />
      ))}
    </div>
  );
}
