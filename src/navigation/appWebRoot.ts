import { Config } from '../config/Config';
import { links } from '../platform/links';
import { webRoot } from './addresses';

/**
 * Where this build's web addresses start: the page's own in a browser; on a phone, where
 * the institution serves the web build (null when it does not, and links use the scheme).
 */
export const appWebRoot = (): string | null => links.webOrigin ?? webRoot(Config.WEB_APP_URL);
