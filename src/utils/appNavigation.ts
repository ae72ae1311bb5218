import type { Navigation } from '../platform/page';

/**
 * Navigation for services that are not pages (the sign-in state opens the login page). The app installs the
 * page stack's root navigation at start; routes given here carry the leading "/".
 */
let current: Navigation | null = null;

export function installAppNavigation(navigation: Navigation | null): void {
  current = navigation;
}

export function appNavigation(): Navigation {
  if (current === null) throw new Error('The page stack has not started yet');
  return current;
}
