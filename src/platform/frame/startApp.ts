import { createApp, type App } from 'vue';
import { browserHistory } from '../history';
import { getPlatform } from '../index';
import { dropEarly } from '../earlyRequests';
import { PageStack } from '../navigation';
import type { AppConfig } from '../page';
import type { Platform } from '../types';
import AppFrame from './AppFrame.vue';

export interface StartedApp {
  app: App;
  stack: PageStack;
  /** Settles once the frame is mounted, with whether the first page opened. */
  mounted: Promise<boolean>;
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
 * Opens the first page of `config` (or, after a reload, the pages the history recorded) and the pages it opens as it
 * loads, then mounts the frame with the page stack at `mountPoint`. `install` runs before mounting, for plug-ins and
 * template helpers.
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
  // The first page opens before the frame is drawn, so what its onLoad starts (the launch page's requests) waits for no
  // render. The frame is mounted once the pages that onLoad opens are open too: the launch page, an empty view that
  // opens tab 1 or the guide as it loads, is never drawn, and the frame's first render draws the page it opened.
  const mounted = stack.start().then(async (opened) => {
    await stack.settled();
    // The pages opened so far have sent what they send first; a reply from the start left over is no one's.
    dropEarly();
    app.mount(mountPoint);
    return opened;
  });
  return { app, stack, mounted };
}
