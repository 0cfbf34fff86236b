import { chevronDown, heartOutline, logIn, search } from 'ionicons/icons';

/**
 * The icons of the start's screens, by screen. Named here, in a module loaded after the first
 * screen, so that the build keeps just the icons the app uses: loading the icon package itself
 * at run time would bring every icon it has into one chunk that every screen then loads.
 */
export const START_ICONS = {
  postList: { search, 'heart-outline': heartOutline },
  sideMenu: { chevronDown, logIn },
};
