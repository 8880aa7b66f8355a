/** Hides the site's page banner; on a page without one its error stays in the page. */
import type { PageBannerOptions } from '../page_script_options';

const options = pageScriptOptions as PageBannerOptions;
try {
  (document.getElementById(options.elementId) as HTMLElement).style.display = 'none';
} catch {
  // no banner here
}
