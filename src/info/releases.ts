// Every release of the app, newest first, exactly as the changelog shows it.

export interface ChangelogRelease {
  readonly version: string;
  /** Shown as written; never parsed. */
  readonly date: string;
  readonly tag: string;
  readonly changes: readonly string[];
}

export const RELEASES: readonly ChangelogRelease[] = [
  {
    version: '1.3.0',
    date: 'August 18, 2025',
    tag: 'Bug Fixes & UI Upgrades',
    changes: [
      'The UI has been revamped and improved.',
      'Visual display bugs have been fixed.',
      'APK updates now reuse the same app window.',
      'History mode and changelog pages are now enabled.',
      'Menu drawer was added.',
      'Updated the history and copy icons.',
      'Clock icon is now visible in light mode.',
      'Eula and Terms of Use links were added.',
      'Changed how policy links were opened.',
      'Results are now deleted when the equation field is empty.',
      'Merge banner is now same background color as the equal button.',
      'Math answers like 10 are no longer cut off to single digits.',
      'Negative equations are no longer automatically calculated.',
      'Some Build APIs were updated for Android compatibility.',
    ],
  },
  {
    version: '1.2.0',
    date: 'August 3, 2025',
    tag: 'Layout Tweaks & Feature Cleanup',
    changes: [
      'Add merge notification banner.',
      'Temporarily disabled scientific mode.',
      'Reduced button size.',
    ],
  },
  {
    version: '1.1.2',
    date: 'July 25, 2025',
    tag: 'Label Tweak',
    changes: ['Renamed app label to Calculator.'],
  },
  {
    version: '1.1.1',
    date: 'July 25, 2025',
    tag: 'Layout Fix',
    changes: [
      'Improved the calculator\u2019s responsiveness.',
      'Stopped the UI from jumping when typing.',
    ],
  },
  {
    version: '1.1.0',
    date: 'July 22, 2025',
    tag: 'Feature Drop + Optimization',
    changes: [
      'Integrated upcoming features.',
      'Added scientific calculations and history mode.',
      'Math Location now includes copy-to-clipboard support.',
      'Made dark mode the default theme color.',
      'Enlarged button icons and numbers.',
      'Removed the extra clear button.',
      'Modernized app code with latest standards.',
      'Enabled ProGuard/R8 for smaller builds.',
      'Added keep rules to prevent runtime issues.',
      'Set up symbol mapping for Play Console.',
      'Enhanced UI and UX.',
      'Improved layout responsiveness in landscape mode.',
      'Calculator display now auto-adjusts.',
      'Optimized layout across phones and tablets.',
      'Resolved the positive/negative button issue.',
    ],
  },
  {
    version: '1.0.0',
    date: 'July 20, 2025',
    tag: 'Initial App Release',
    changes: [
      'Full dark and light theme support.',
      'No ads or trackers.',
      'Includes standard math tools and clean UI.',
    ],
  },
];
