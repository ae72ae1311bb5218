/*
 * Runs startApp with a small two-page configuration and records which views get set up, to pin
 * down its order: the entry loads, whatever it opens settles, and then the frame mounts. A start
 * needs an installed platform and a mount point first, and leaves its pages in the browser
 * history, so both are reset between starts.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform } from '@tests/support';
import { installPlatform, resetPlatform } from '../index';
import { PageModel, type AppConfig, type PageContext, type PageModule } from '../page';
import { startApp } from './startApp';

const ENTRY = 'test/pages/index/index';
const TAB = 'test/pages/selected';

/** An entry page that opens the tab as it loads, as the launch page does on every later start. */
class OpeningEntry extends PageModel {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }
  override onLoad(): void {
    // Not awaited, so onLoad returns while the tab is still loading; startApp catches up with it
    // through stack.settled().
    void this.ctx.nav.switchTab(`/${TAB}`);
  }
}

class StayingEntry extends PageModel {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }
}

class Tab extends PageModel {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }
}

/** `tabLoads` false: the tab's code cannot be fetched. */
function configWith(Entry: PageModule['Model'], tabLoads = true) {
  const drawn: string[] = [];
  const view = (name: string) =>
    defineComponent({
      setup() {
        // Recorded in setup rather than in the render function, so a view is listed once per
        // mounted instance, however often it redraws.
        drawn.push(name);
        return () => h('p', { class: name }, name);
      },
    });
  const config: AppConfig = {
    entry: ENTRY,
    pages: [
      {
        route: ENTRY,
        title: '启动页',
        titleBar: 'own',
        load: async () => ({ Model: Entry, View: view('entry') }),
      },
      {
        route: TAB,
        title: '考试选定 ',
        titleBar: 'own',
        load: async () =>
          tabLoads ? { Model: Tab, View: view('tab') } : Promise.reject(new Error('offline')),
      },
    ],
    tabBar: {
      color: '#b1b1b1',
      selectedColor: '#0b5ea8',
      backgroundColor: '#ffffff',
      list: [{ route: TAB, text: '考点', icon: 'static/a.png', selectedIcon: 'static/a_on.png' }],
    },
  };
  return { config, drawn };
}

async function start(config: AppConfig) {
  // Must come before startApp, which reads the installed platform at once.
  installPlatform(createFakePlatform());
  document.body.innerHTML = '<div id="app"></div>';
  const started = startApp(config, '#app');
  const opened = await started.mounted;
  await flushPromises();
  return { opened, started };
}

afterEach(() => {
  resetPlatform();
  document.body.innerHTML = '';
  // Clears the recorded pages from the history state; otherwise the next start would take them for
  // a reload and reopen them.
  window.history.replaceState(null, '', '/');
});

describe('starting the app', () => {
  it('draws the page the entry opens as it loads in the first render, and never the entry', async () => {
    const setup = configWith(OpeningEntry);
    const { opened, started } = await start(setup.config);
    expect(opened).toBe(true);
    // The entry is missing from the list altogether: it was not even set up and then hidden.
    expect(setup.drawn).toEqual(['tab']);
    expect(document.querySelector('.tab')).not.toBeNull();
    expect(document.querySelector('.tab-bar')).not.toBeNull();
    started.app.unmount();
  });

  it('draws the entry when it opens nothing, or when the page it opens cannot be loaded', async () => {
    for (const setup of [configWith(StayingEntry), configWith(OpeningEntry, false)]) {
      const { opened, started } = await start(setup.config);
      // True in the offline case as well, because the result is about the entry, not about the
      // page it tried to open.
      expect(opened).toBe(true);
      expect(setup.drawn).toEqual(['entry']);
      expect(document.querySelector('.entry')).not.toBeNull();
      started.app.unmount();
      // Two starts share this test, so the reset that afterEach does between tests is needed here
      // between rounds.
      resetPlatform();
      window.history.replaceState(null, '', '/');
    }
  });
});
