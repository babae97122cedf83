// What other folders use of the merge notice: the banner and its walkthrough, loaded late.
export { MergeBanner } from './merge-banner';

/** The walkthrough's code, loaded when it first opens. */
export const loadMergeWalkthrough = () =>
  import('./merge-walkthrough').then((m) => m.MergeWalkthrough);
