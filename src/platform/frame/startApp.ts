import { createApp, type App } from 'vue';
import { browserHistory } from '../history';
import { getPlatform } from '../index';
import { PageStack } from '../navigation';
import type { AppConfig } from '../page';
import type { Platform } from '../types';
import AppFrame from './AppFrame.vue';

export interface StartedApp {
  app: App;
  stack: PageStack;
}

/**
 * The platform with a document title for every page: a page without a window title of its own (the login page,
 * the guide) shows the app's name, the title the document starts with, so the browser tab never goes blank.
 */
export function withAppTitle(platform: Platform, appName: string): Platform {
  const { ui } = platform;
  return {
    ...platform,
    ui: { ...ui, setTitle: (title) => ui.setTitle(title.trim() === '' ? appName : title) },
  };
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
  const stack = new PageStack(config, withAppTitle(getPlatform(), document.title), {
    history: browserHistory(),
  });
  const app = createApp(AppFrame, { stack, tabBar: config.tabBar });
  install?.(app);
  app.mount(mountPoint);
  void stack.start();
  return { app, stack };
}
