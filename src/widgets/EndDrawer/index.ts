export { EndDrawer, openBottomSheet, openEndDrawer } from './EndDrawer';
