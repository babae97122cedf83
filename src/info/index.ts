export { DrawerLayer, type DrawerDragStart } from './drawer-layer';

/** The drawer's content, loaded when the drawer first opens. */
export const loadAppDrawer = () => import('./app-drawer').then((m) => m.AppDrawer);
