import { onDemand } from './onDemand';
import type { Device } from './types';
import { appColumn } from './viewport';

/** A browser has no status bar of its own; on a phone with a notch the safe-area inset takes its place. */
function readSafeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

// Only later screens measure elements or scroll by script: that code arrives on its first use.
const loadGeometry = onDemand(() => import('./deviceGeometry'));

/** Element boxes are measured in the page on top, relative to the app column. */
export function createBrowserDevice(): Device {
  let statusBar: number | null = null;
  return {
    statusBarHeight() {
      statusBar ??= readSafeAreaTop();
      return statusBar;
    },
    windowWidth: () => appColumn()?.clientWidth ?? window.innerWidth,
    windowHeight: () => appColumn()?.clientHeight ?? window.innerHeight,
    elementBox: (selector) => loadGeometry().then((geometry) => geometry.elementBox(selector)),
    scrollTo(top, duration) {
      // A scroll is a nicety: without its code (offline) the page stays where it is.
      loadGeometry()
        .then((geometry) => geometry.scrollTo(top, duration))
        .catch(() => undefined);
    },
  };
}
