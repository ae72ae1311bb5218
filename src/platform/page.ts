import { reactive, type Component } from 'vue';
import type { Platform, Query, Timers } from './types';

/** Navigation as one page sees it: a route without the leading "/" is resolved against the page's own route. */
export interface Navigation {
  /** Opens the page at a route on top of the stack. Settles true on success, false on failure. */
  push(url: string): Promise<boolean>;
  /** Replaces the calling page. */
  replace(url: string): Promise<boolean>;
  /** Switches to a tab page, closing every page that is not a tab page. */
  switchTab(url: string): Promise<boolean>;
  /** Goes back by a number of pages (1 when absent); with nothing below it does nothing. */
  back(delta?: number): Promise<boolean>;
}

export interface PageContext {
  /** The page's own route, without the leading "/" ("test/pages/account/login"). */
  readonly route: string;
  readonly nav: Navigation;
  /** Timers owned by the page: cleared when it unloads. */
  readonly timers: Timers;
  readonly platform: Platform;
}

/**
 * A page model: its state lives in one reactive record, `data`; services, clients and timer handles are
 * plain fields. The page stack calls the lifecycle handlers.
 */
export abstract class PageModel<D extends object = object> {
  readonly data: D;
  protected readonly ctx: PageContext;

  protected constructor(ctx: PageContext, data: D) {
    this.ctx = ctx;
    this.data = reactive(data) as D;
  }

  onLoad(_query: Query): void {}
  onShow(): void {}
  onHide(): void {}
  onUnload(): void {}
  onReachBottom(): void {}
}

export type TitleBarKind = 'own' | 'none' | 'system';

export interface PageModule {
  Model: new (ctx: PageContext) => PageModel;
  View: Component;
}

export interface PageEntry {
  route: string;
  title: string;
  titleBar: TitleBarKind;
  load: () => Promise<PageModule>;
}

export interface TabEntry {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  list: TabEntry[];
}

export interface AppConfig {
  entry: string;
  pages: PageEntry[];
  tabBar: TabBarConfig;
}
