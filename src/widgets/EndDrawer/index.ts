export { EndDrawer, openEndDrawer } from './EndDrawer';
