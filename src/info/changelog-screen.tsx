// The changelog screen: every release with its date, tag and changes.
import { css, useIsDark, useNavigator } from '../common/index';
import { ScreenAppBar } from '../common/screens';
import { RELEASES, type ChangelogRelease } from './releases';
import { tagColour } from './tag-colour';
import './changelog-screen.css';

/** Every release, newest first. The back arrow pops this screen, then closes the drawer below. */
export function ChangelogScreen({ onClose }: { onClose: () => void }) {
  const isDark = useIsDark();
  const navigator = useNavigator();
  return (
    <div class="changelog-screen">
      <ScreenAppBar
        title="BrelvoCalc Changelog"
        isDark={isDark}
        centerTitle
        onBack={() => {
          navigator.pop();
          onClose();
        }}
      />
      <div
        class="changelog-list"
        tabIndex={0}
        role="region"
        aria-label="Releases"
        // Focus lands on the list, so that the arrow keys scroll it at once.
        data-autofocus
      >
        {RELEASES.map((release, i) => (
          <section key={release.version} class="release" aria-label={`v${release.version}`}>
            {i > 0 && <hr class="release-divider" />}
            <ReleaseHeader release={release} />
            <TagChip label={release.tag} />
            <ul class="change-lines">
              {release.changes.map((change) => (
                <li key={change} class="change-line">
                  <span class="change-bullet" aria-hidden="true">
                    {'\u2022  '}
                  </span>
                  <span class="change-text">{change}</span>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
    </div>
  );
}

function ReleaseHeader({ release }: { release: ChangelogRelease }) {
  return (
    <header class="release-header">
      <h2 class="release-badge">v{release.version}</h2>
      <p class="release-date">{release.date}</p>
    </header>
  );
}

function TagChip({ label }: { label: string }) {
  const colour = tagColour(label);
  return (
    <span
      class="tag-chip"
      style={{ color: css(colour), background: css((colour & 0x00ffffff) | 0x33000000) }}
    >
      {label}
    </span>
  );
}
