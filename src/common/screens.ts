// What only the pushed screens use. Kept apart from index.ts: everything
// index.ts names that a screen uses goes into the calculator's first load,
// since the calculator imports index.ts too.
export { ScreenAppBar } from './screen-app-bar';
