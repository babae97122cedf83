import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  accentRed,
  BRAND_GREEN,
  css,
  Icon,
  ScreenAppBar,
  useIsDark,
  useNavigator,
} from '../common/index';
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
  const [page, setPage] = useState(0);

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

  return (
    <div
      class="walkthrough-screen"
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
          event.preventDefault();
          goTo(nearest() + (event.key === 'ArrowRight' ? 1 : -1));
        }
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
        role="group"
        aria-roledescription="carousel"
        aria-label="About the merge"
        onScroll={() => {
          const index = nearest();
          if (index !== page) setPage(index);
        }}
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
      <PageDots current={page} />
      <div class="walkthrough-buttons">
        <button
          type="button"
          class="text-button"
          disabled={page === 0}
          style={page === 0 ? undefined : { color: accentRed(isDark) }}
          onClick={() => goTo(nearest() - 1)}
        >
          Back
        </button>
        {page === LAST_PAGE ? (
          <button type="button" class="filled-button" onClick={done}>
            Done
          </button>
        ) : (
          <button type="button" class="filled-button" onClick={() => goTo(nearest() + 1)}>
            Next
          </button>
        )}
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
    >
      <h2 class="walkthrough-title" style={{ color: isDark ? '#ffff00' : '#1e88e5' }}>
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
