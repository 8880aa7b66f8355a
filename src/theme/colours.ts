import { amber } from './amber_palette';
// Also read by the app config (icon ground, splash, browser theme) and the brand images.
import brand from './brand_colours.json';
import { grey } from './grey_palette';
import { orange } from './orange_palette';

// Material's orange 500 and 800.
const primary = brand.primary;
const bar = brand.bar;
const white = 'white';
const black = '#000';

/** Every colour the app draws, named by what it is for. */
export const colours = {
  /** The theme's primary and accent colour. */
  primary,
  titleBar: bar,
  /** Texts and icons on the orange grounds: title bar, drawer header and commands. */
  onPrimary: white,
  /** The title bar's menu button while pressed: its white icon at 32 %, as Material's. */
  menuRipple: 'rgba(255, 255, 255, 0.32)',
  command: bar,
  commandBorder: orange[700],
  selectedTab: amber[800],
  idleTab: grey[600],
  pageSurface: white,
  drawerSurface: white,
  divider: 'rgba(0, 0, 0, 0.12)',
  /** Behind the drawer header's white texts while its picture is absent. */
  headerFallback: primary,
  /** The account picture's circle, which stays, empty, while its picture is absent. */
  avatarGround: white,
  noticeText: white,
  shadow: black,
  /** Over the page while the drawer is open. */
  dim: 'rgba(0, 0, 0, 0.5)',
} as const;
