import { Linking } from 'react-native';

import { reportFailure } from '@/platform/report_failure';

import { linkRoute } from './link_route';
import type { NavigationDecision, NavigationRequest } from './web_view_types';

/**
 * Every road to a new page passes here: the app's own navigation policy first, then the
 * scheme decides whether the web view, the system or nobody opens the URL. Another app
 * opens only when `mayLeaveApp` says a user's action asked for it. A policy that fails
 * refuses the navigation.
 */
export function routeNavigation(
  request: NavigationRequest,
  navigationDelegate: (request: NavigationRequest) => NavigationDecision,
  mayLeaveApp: () => boolean,
): boolean {
  try {
    if (navigationDelegate(request) === 'prevent') return false;
  } catch (error) {
    reportFailure('navigation request', error);
    return false;
  }
  const route = linkRoute(request.url, request.isMainFrame);
  if (route === 'system' && mayLeaveApp()) {
    Linking.openURL(request.url).catch((error: unknown) => reportFailure('open link', error));
  }
  return route === 'webView';
}
