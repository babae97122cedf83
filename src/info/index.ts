export { tagColour } from './tag-colour';
export { policyUrl, POLICY_LINKS } from './policy-links';

/** The drawer's code, loaded when the drawer first opens. */
export const loadAppDrawer = () => import('./app-drawer').then((m) => m.AppDrawer);
