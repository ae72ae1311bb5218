import { App } from './App';
import { appConfig, loadLaterPages } from './pages';
import { getPlatform } from './platform';
import { startApp } from './platform/frame/startApp';
import { loadTitleBar } from './platform/frame/titleBar';
import { prefetchWhenIdle } from './platform/onDemand';
import { loadVant } from './platform/ui';
import { installAppNavigation } from './utils/appNavigation';
import { ellipsis, format } from './utils/filters';
import { loadSignInRequests } from './utils/tokenManager';
import './styles/base.css';

declare module 'vue' {
  interface ComponentCustomProperties {
    format: typeof format;
    ellipsis: typeof ellipsis;
  }
}

const platform = getPlatform();
const app = new App(platform.storage, platform.debug);
void app.onLaunch();

const { stack, mounted } = startApp(appConfig, '#app', (vueApp) => {
  // Vue 3 has no filters: the two text filters are template helpers instead.
  vueApp.config.globalProperties.format = format;
  vueApp.config.globalProperties.ellipsis = ellipsis;
});
installAppNavigation(stack.rootNavigation());

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') app.onHide();
  else app.onShow();
});
app.onShow();

// The start-up screen stays until the frame with the first page has been painted once, under it.
const dropSplash = (): void => {
  document.getElementById('splash')?.remove();
  prefetchWhenIdle([loadVant, loadLaterPages, loadSignInRequests, loadTitleBar]);
};
void mounted.then((opened) => {
  if (opened) requestAnimationFrame(() => requestAnimationFrame(dropSplash));
});
