// The drawer's content: title, entries, policy links and version.
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faCalculator } from '@fortawesome/free-solid-svg-icons/faCalculator';
import { faRectangleList } from '@fortawesome/free-regular-svg-icons';
import { accentRed, css, Icon, lazyComponent, useIsDark, useNavigator } from '../common/index';
import { BrandTitle } from './brand-title';
import { CALCULATOR_ENTRY_ICON, CHANGELOG_ENTRY_ICON } from './info-colors';
import { openExternalLink, POLICY_LINKS, policyUrl } from './policy-links';
import { VersionLine } from './version-line';
import './app-drawer.css';

const ChangelogScreen = lazyComponent(() =>
  import('./changelog-screen').then((m) => m.ChangelogScreen),
);

/** The drawer's content: header, entries, policy links and version. */
export function AppDrawer({ onClose }: { onClose: () => void }) {
  const isDark = useIsDark();
  const navigator = useNavigator();

  const openChangelog = () => {
    void navigator.push(() => <ChangelogScreen onClose={onClose} />);
  };

  return (
    <div class="app-drawer">
      <div class="drawer-header">
        <button type="button" class="icon-button" aria-label="Go back" onClick={onClose}>
          <Icon icon={faArrowLeft} size={24} color={accentRed(isDark)} flipInRtl />
        </button>
        <BrandTitle />
        <span class="drawer-header-blank" />
      </div>
      <hr class="drawer-divider" style={{ margin: '7.5px 0' }} />
      <button type="button" class="drawer-entry" onClick={onClose}>
        <Icon icon={faCalculator} size={24} color={css(CALCULATOR_ENTRY_ICON)} />
        <span>Calculator</span>
      </button>
      <button type="button" class="drawer-entry" onClick={openChangelog}>
        <Icon icon={faRectangleList} size={24} color={css(CHANGELOG_ENTRY_ICON)} flipInRtl />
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
    </div>
  );
}
