import { markRaw, shallowRef, type Component } from 'vue';
import { onDemand } from '../onDemand';

/** The system title bar's view once fetched; the first screens draw their own top area and never need it. */
export const titleBarView = shallowRef<Component | null>(null);

/** Fetches the title bar's view once; the page stack waits for it before it shows a page that has one. */
export const loadTitleBar = onDemand(() =>
  import('./TitleBar.vue').then((module) => {
    titleBarView.value = markRaw(module.default);
  }),
);
