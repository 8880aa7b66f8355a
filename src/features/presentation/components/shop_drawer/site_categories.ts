import type { MaterialIconName } from '@/platform/icons/MaterialIcons';

export interface CategoryEntry {
  readonly label: string;
  /** A Material icon of the app's font, or the outlined contact phone that the filled set lacks. */
  readonly icon: MaterialIconName | 'contact-phone-outlined';
  readonly path: string;
}

/**
 * The site's categories, in drawer order; the demo site's generator reads this list too. An
 * icon name the app's font lacks is a type error.
 */
export const siteCategories: readonly CategoryEntry[] = [
  { label: '全职招聘', icon: 'contact-phone', path: '/list-0-55.htm' },
  { label: '兼职招聘', icon: 'contact-phone-outlined', path: '/list-0-56.htm' },
  { label: '商铺出售/求购', icon: 'storefront', path: '/list-0-18.htm' },
  { label: '房屋出租', icon: 'house', path: '/list-0-11.htm' },
  { label: '房产出售', icon: 'other-houses', path: '/list-0-12.htm' },
  { label: '机场接送/搬家/租车', icon: 'local-taxi', path: '/list-0-73.htm' },
  { label: '律师/法律咨询', icon: 'library-books', path: '/list-0-111.htm' },
  { label: '装修/装饰/建筑', icon: 'construction', path: '/list-0-74.htm' },
  { label: '餐饮娱乐', icon: 'dining', path: '/list-0-107.htm' },
  { label: '找女友/找男友', icon: 'deck', path: '/list-0-128.htm' },
];
