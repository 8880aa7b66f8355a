// Also read by the app config (icon ground, splash, browser theme) and the brand images.
import brand from './brand_colours.json';

// Material's orange 500 and 800.
const primary = brand.primary;
const bar = brand.bar;
const white = 'white';
const black = '#000';

/**
 * Every colour the app draws, named by what it is for. Paper's own parts (dialogs, notices,
 * ripples) take theirs from the theme, which takes the primary colour from here.
 */
export const colours = {
  /** The theme's primary and accent colour. */
  primary,
  titleBar: bar,
  /** Texts and icons on the orange grounds: title bar, drawer header and commands. */
  onPrimary: white,
  /** The title bar's menu button while pressed: its white icon at 32 %, as Material's. */
  menuRipple: 'rgba(255, 255, 255, 0.32)',
  command: bar,
  /** Material's orange 700. */
  commandBorder: '#F57C00',
  /** Material's amber 800. */
  selectedTab: '#FF8F00',
  /** Material's grey 600. */
  idleTab: '#757575',
  bottomBar: white,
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
