// The walkthrough's pages as data: each one's title and lines.
export interface WalkthroughPage {
  readonly title: string;
  readonly lines: readonly string[];
}

export const WALKTHROUGH_PAGES: readonly WalkthroughPage[] = [
  {
    title: 'Why the merge',
    lines: [
      'To speed up updates across our services',
      'To unify features in one personal hub',
      'To release updates faster',
      'To provide you with a better experience',
    ],
  },
  {
    title: 'What happens to BrelvoCalc?',
    lines: [
      'New features will will continue to be added, but at a slower pace',
      'Stability & compatibility updates will continue to be made',
    ],
  },
  {
    title: "What's new in BrelvoCalc",
    lines: [
      'The UI has been revamped and improved',
      'Visual display bugs have been fixed',
      'History mode is now enabled',
      'Learn More tutorial now automatically dismisses the notification banner',
      'Clock icon is now visible in light mode',
      'Privacy link now opens in slider format',
      'Results are now deleted when the equation field is empty',
      'Notification banner is now same background color as the equal button.',
      'Math answers like 10 are no longer cut off to single digits',
      'Some Build APIs were updated for Android compatibility',
    ],
  },
  {
    title: 'Where are the advanced tools?',
    lines: [
      'Scientific functions temporarily removed for bug fixes',
      'They\u2019ll return soon in a new, dedicated page',
      'Converters & more will also move to Brelvo Hub',
      'A unified, streamlined experience is coming!',
    ],
  },
  {
    title: 'Bottom line',
    lines: [
      'BrelvoCalc will remain as a standalone app.',
      'For more powerful tools and features, hop into Brelvo Hub - coming soon!',
    ],
  },
];
