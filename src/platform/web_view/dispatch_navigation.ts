import { Linking } from 'react-native';

import { reportFailure } from '@/platform/core/report_failure';

import { linkRoute } from './link_route';
import type { NavigationDecision, NavigationRequest } from './web_view_types';

/** Whether the web view goes on to load a navigation, or stops it where it is. */
export type WebViewLoad = 'load' | 'stop';

/**
 * Every road to a new page passes here: the app's own navigation policy first (which may
 * show its notice), then the scheme decides whether the web view, the system or nobody opens
 * the URL. Another app opens here, and only when `mayLeaveApp` says a user's action asked for
 * it. A policy that fails refuses the navigation.
 */
export function dispatchNavigation(
  request: NavigationRequest,
  navigationDelegate: (request: NavigationRequest) => NavigationDecision,
  mayLeaveApp: () => boolean,
): WebViewLoad {
  try {
    if (navigationDelegate(request) === 'prevent') return 'stop';
  } catch (error) {
    reportFailure('navigation request', error);
    return 'stop';
  }
  const route = linkRoute(request.url, request.isMainFrame);
  if (route === 'system' && mayLeaveApp()) {
    Linking.openURL(request.url).catch((error: unknown) => reportFailure('open link', error));
  }
  return route === 'webView' ? 'load' : 'stop';
}
