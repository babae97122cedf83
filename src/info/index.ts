// What other folders use of the info screens: the drawer's frame, and its content loaded late.
export { DrawerLayer } from './drawer-layer';

/** The drawer's content, loaded when the drawer first opens. */
export const loadAppDrawer = () => import('./app-drawer').then((m) => m.AppDrawer);
