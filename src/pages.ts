import { Model as LaunchModel, View as LaunchView } from './pages/index/index/entry';
import { onDemand } from './platform/onDemand';
import type { AppConfig, PageEntry, PageModule, TitleBarKind } from './platform/page';

const launchPage: PageModule = { Model: LaunchModel, View: LaunchView };

type PageLoader = PageEntry['load'];

/**
 * Each page lives in the folder its route names below "test/pages/" (a route ending in "/index" may leave that
 * last folder out) and exports its model and view from entry.ts; each is its own lazily loaded chunk.
 * The pages a start opens load from here: the launch page ships in the first chunk, and the two it leads to (the
 * guide on a first start, tab 1 on every other) are fetched beside it.
 */
const firstPages: Record<string, PageLoader> = {
  ...import.meta.glob<PageModule>(['./pages/index/guide/entry.ts', './pages/selected/entry.ts']),
  './pages/index/index/entry.ts': () => Promise.resolve(launchPage),
};
/** Every other page's loader, fetched when the app is idle after its first screen, or when such a page opens. */
export const loadLaterPages = onDemand(() =>
  import('./pageLoaders').then((module) => module.laterPageLoaders),
);
const ROUTE_ROOT = 'test/pages/';

/** A route's loader among `loaders`: its page's folder, or for a route ending in "/index" the folder above. */
function pickLoader(loaders: Record<string, PageLoader>, route: string): PageLoader | undefined {
  const folder = route.slice(ROUTE_ROOT.length);
  const parent = folder.replace(/\/index$/, '');
  return loaders[`./pages/${folder}/entry.ts`] ?? loaders[`./pages/${parent}/entry.ts`];
}

/** The loader of a route's page, or null when no page is there. */
export async function findEntry(route: string): Promise<PageLoader | null> {
  return pickLoader(firstPages, route) ?? pickLoader(await loadLaterPages(), route) ?? null;
}

function entryFor(route: string): PageLoader {
  return (
    pickLoader(firstPages, route) ??
    (() =>
      findEntry(route).then((load) =>
        load === null ? Promise.reject(new Error(`No page at ${route}`)) : load(),
      ))
  );
}

function page(route: string, title: string, titleBar: TitleBarKind): PageEntry {
  return { route, title, titleBar, load: entryFor(route) };
}

/** Every page of the app, in its configured order. */
export const pages: PageEntry[] = [
  page('test/pages/index/index', '启动页', 'own'),
  page('test/pages/account/login', '', 'system'),
  page('test/pages/account/blog', '服务协议', 'system'),
  page('test/pages/account/blog1', '隐私协议', 'system'),
  page('test/pages/account/about', '关于我们', 'system'),
  page('test/pages/manage/index', '我的', 'own'),
  page('test/pages/manage/feedback/index', '用户反馈', 'system'),
  page('test/pages/index/guide', '', 'none'),
  page('test/pages/selected', '考试选定 ', 'own'),
  page('test/pages/examination/explain', '考点详解', 'own'),
  page('test/pages/examination/details', '交卷详情', 'own'),
  page('test/pages/examination/submit', '考点解析', 'own'),
  page('test/pages/classPractice/ClassChoose', '选择专业/课程', 'system'),
  page('test/pages/examination/pointIndex', '考点答题卡', 'own'),
  page('test/pages/examination/pointIndexAnalysis', '考点解析', 'own'),
  page('test/pages/examination/index', '每日一练答题卡', 'own'),
  page('test/pages/examination/examPackage', '答题卡-试卷', 'own'),
  page('test/pages/examination/examPackageAnswer', '交卷详情-试卷', 'own'),
  page('test/pages/examination/examPackageAnalysis', '解析-试卷', 'own'),
  page('test/pages/TestKey/index', '密押考题', 'own'),
  page('test/pages/simulation/index', '考前模拟', 'own'),
  page('test/pages/simulation/details', '试卷详情', 'system'),
  page('test/pages/examChannel/index', '考试', 'own'),
  page('test/pages/examOrder/index', '确认订单', 'system'),
  page('test/pages/examOrder/payment', '订单付款', 'system'),
  page('test/pages/liveShow/studio/studio', '公开课直播间', 'system'),
  page('test/pages/liveShow/playerPublic', '公开课直播间', 'system'),
];

/** The identity a native shell is packaged with. */
export interface AppPackage {
  name: string;
  versionName: string;
  versionCode: number;
}

export const appConfig: AppConfig & AppPackage = {
  name: 'Tamberly',
  versionName: '1.0.0',
  versionCode: 100,
  entry: 'test/pages/index/index',
  pages,
  tabBar: {
    color: '#b1b1b1',
    selectedColor: '#0b5ea8',
    backgroundColor: '#ffffff',
    list: [
      {
        route: 'test/pages/selected',
        text: '考点',
        icon: 'static/page/images/page_icon1.png',
        selectedIcon: 'static/page/images/page_icon1_on.png',
      },
      {
        route: 'test/pages/examChannel/index',
        text: '考试',
        icon: 'static/page/images/page_icon2.png',
        selectedIcon: 'static/page/images/page_icon2_on.png',
      },
      {
        route: 'test/pages/manage/index',
        text: '我的',
        icon: 'static/page/images/page_icon3.png',
        selectedIcon: 'static/page/images/page_icon3_on.png',
      },
    ],
  },
};
