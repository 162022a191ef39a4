import { Config } from './Config';
import type { SettingKey } from './settingKeys';

export type InformationPageRoute = '_WebView' | '_WebView1' | '_WebView2';

export interface InformationPage {
  route: InformationPageRoute;
  title: string;
  /** Its web address in the app: the page's own address comes from the build's settings only. */
  path: string;
  event: string;
  setting: SettingKey;
}

/** The three pages of the side menu, in the menu's order. */
export const INFORMATION_PAGES: readonly InformationPage[] = [
  {
    route: '_WebView',
    title: 'FAQ',
    path: '/faq',
    event: 'FAQ Viewed',
    setting: 'FAQ_URL',
  },
  {
    route: '_WebView1',
    title: 'Quick Guides',
    path: '/quick-guides',
    event: 'Quick Guides Viewed',
    setting: 'QUICK_GUIDES_URL',
  },
  {
    route: '_WebView2',
    title: 'Resources',
    path: '/resources',
    event: 'Resources Viewed',
    setting: 'RESOURCES_URL',
  },
];

/** The page's address from the build's settings; "" when the build has none. */
export const pageUri = (page: InformationPage): string => Config[page.setting] ?? '';
