import { createApp, type App } from 'vue';
import { browserHistory } from '../history';
import { getPlatform } from '../index';
import { PageStack } from '../navigation';
import type { AppConfig } from '../page';
import AppFrame from './AppFrame.vue';

export interface StartedApp {
  app: App;
  stack: PageStack;
}

/**
 * Mounts the frame with the page stack of `config` at `mountPoint` and opens the first page (or, after a reload,
 * the pages the history recorded). `install` runs before mounting, for plug-ins and template helpers.
 */
export function startApp(
  config: AppConfig,
  mountPoint: string | Element,
  install?: (app: App) => void,
): StartedApp {
  const stack = new PageStack(config, getPlatform(), { history: browserHistory() });
  const app = createApp(AppFrame, { stack, tabBar: config.tabBar });
  install?.(app);
  app.mount(mountPoint);
  void stack.start();
  return { app, stack };
}
