/*
 * Drives the page of a single live show: loading it, showing its state, and booking, ordering or
 * gifting it. Opening the page starts a load that asks for ownership, fetches the show, publishes
 * it to the page data, then starts tracking and schedules the player; the base class places the
 * player and calls back into getUrl for its address. The button handlers work on the show and user
 * that load and onShow left in the page data. Invitation and gift details travel through
 * globalData, from the opening query to the later claim.
 */
import dayjs from 'dayjs';
import type { PageContext } from '@/platform/page';
import type { Query } from '@/platform/types';
import { appointManager } from '@/utils/appointManager';
import { globalData } from '@/utils/globalData';
import { oneAtATime } from '@/utils/oneAtATime';
import { setting } from '@/utils/setting';
import { tokenManager } from '@/utils/tokenManager';
import type { Id } from '@/utils/urlSegment';
import { WebClient } from '@/utils/WebClient';
import { withQuery } from '@/utils/withQuery';
import { actionResult, initialLiveShowData, LiveShowPage, type LiveShowData } from '../shared/LiveShowPage';
import { withEmbed } from '../shared/liveCourse';

export interface PublicLivePlayerData extends LiveShowData {
  future: boolean;
  hasAppoint: boolean;
  num: number;
  subFlag: boolean;
  modalNameImg: string | null;
}

/** What the order page is handed: the items to buy. */
interface OrderItemRef {
  itemId: Id;
  itemType: Id;
}

const web = new WebClient();

const has = (query: Query, key: string): boolean => query[key] !== undefined;

/** One free live show: its player when the user may watch, its intro, presenter and description. */
export class PublicLivePlayerPage extends LiveShowPage<PublicLivePlayerData> {
  /**
   * Mirrors the busy state into subFlag, which appiont checks, so no booking starts while an order
   * is running.
   */
  private readonly ordering = oneAtATime((busy) => (this.data.subFlag = busy));
  private readonly claiming = oneAtATime();

  constructor(ctx: PageContext) {
    super(ctx, {
      ...initialLiveShowData(tokenManager.getInfo()),
      future: false,
      hasAppoint: false,
      num: 0,
      subFlag: false,
      modalNameImg: '',
    });
  }

  override onLoad(query: Query): void {
    this.load(query).catch((error: unknown) => this.ctx.platform.debug.error('直播间加载失败', error));
  }

  override onShow(): void {
    tokenManager.appCheckLogin();
    this.trackerConfig();
    // Re-read on each show because the user may have signed in or out on another page; getUrl and
    // toGive take the user from here.
    this.data.userInfo = tokenManager.getInfo();
  }

  private async load(q: Query): Promise<void> {
    const user = this.data.userInfo;
    const id = q.id;
    if (user === null || id === undefined || id === '') return;
    this.noteInvitation(q);
    // Must be settled before showLoaded, since playerOn compares it with the price: a show priced
    // 0 with hasthis false gives false === false, so the player may show.
    this.data.hasthis = await this.askOwnership(id, user.id);
    if (this.unloaded) return;
    const live = await this.fetchShow(id);
    if (live === null || this.unloaded) return;
    // An unparsable updateTime yields NaN, the comparison is false and the show counts as
    // playback. The value is set once per load, so it does not flip while the page stays open.
    this.data.future = dayjs(live.updateTime).valueOf() > this.ctx.platform.clock.now();
    this.showLoaded(live);
    // Not awaited, so a slow or failed booking lookup holds up neither tracking nor the player.
    if (tokenManager.hasValidAccessToken()) {
      appointManager
        .hasAppoint(live.id)
        .then((answer) => (this.data.hasAppoint = answer === true))
        .catch((error: unknown) => this.ctx.platform.debug.error('预约状态请求失败', error));
    }
    this.startTracking(id);
    // Has to follow showLoaded, which sets the flags that placement checks.
    this.schedulePlacement();
  }

  /** Keeps who invited the user, or who gave the show, for the purchase that may follow. */
  private noteInvitation(q: Query): void {
    // An inviter takes precedence: when the query also has give_donorId, the gift branch is
    // skipped and globalData.give stays as it was. Load has already ruled out an empty id.
    if (has(q, 'invitedByUserId') && has(q, 'type')) {
      globalData.invited = { invitedByUserId: q.invitedByUserId!, type: q.type!, kcid: q.id! };
    } else if (has(q, 'give_donorId')) {
      globalData.invited = { invitedByUserId: 0, type: q.give_type, kcid: q.id! };
      globalData.give = { donorId: q.give_donorId! };
    }
  }

  /** The player address with the embed flag and, for a signed-in user, who is watching. */
  getUrl(address: string): string {
    const user = this.data.userInfo;
    if (user === null) return withEmbed(address);
    // Encoding keeps a nickname from breaking the query: "A&B" becomes "A%26B" instead of starting
    // a new parameter. A missing nickname gives an empty name.
    const name = encodeURIComponent(user.nickName ?? '');
    const viewer = `${encodeURIComponent(String(user.id))}@${encodeURIComponent(setting.viewerEmailDomain)}`;
    return withEmbed(address, `&emial=${viewer}&name=${name}`);
  }

  /** The start state's picture and text: on air, booking or playback. */
  get stateIcon(): string {
    const { live, future } = this.data;
    // Being on air wins over future; before the show has loaded, both are unset and the playback
    // picture is used.
    if (live?.isLive === true) return '/static/liveshow/images/live-icon.png';
    return future
      ? '/static/liveshow/images/subscribe-icon.png'
      : '/static/liveshow/images/Playback-icon.png';
  }

  get stateText(): string {
    const { live, future } = this.data;
    if (live?.isLive === true) return '直播中';
    return future ? '预约中' : '回放中';
  }

  hideModalImg(): void {
    this.data.modalNameImg = null;
  }

  async appiont(): Promise<void> {
    if (this.data.subFlag) return;
    this.data.num += 1;
    if (this.data.num > 1) return;
    if (!tokenManager.hasValidAccessToken()) return tokenManager.navigatorToLoginPage();
    const live = this.data.live;
    if (live === null) return;
    if (await appointManager.tryAppointMsgAsync(live.id)) {
      void this.successToast('预约成功');
      this.data.subFlag = false;
      this.data.hasAppoint = true;
    }
  }

  async order(itemId: Id, itemType: Id): Promise<void> {
    if (this.ordering.busy) return;
    if (!tokenManager.hasValidAccessToken()) return tokenManager.navigatorToLoginPage();
    await this.ordering.run(async () => {
      // Compared as text, so 6 and '6' both match. The booking's answer is not looked at, but a
      // rejection ends the order here.
      if (String(itemType) === '6') await appointManager.tryAppointMsgAsync(itemId);
      const { storage, clock } = this.ctx.platform;
      const key = `order${clock.now()}`;
      const handOver: OrderItemRef[] = [{ itemId, itemType }];
      // Stored before navigating because the URL carries only the key; at clock 5000 that is
      // "order5000".
      storage.setSync(key, handOver);
      await this.ctx.nav.push(withQuery('/pages/order/index', { storageKey: key }));
    });
  }

  async toGive(): Promise<void> {
    const user = this.data.userInfo;
    if (user === null) {
      await this.ctx.nav.push('/pages/account/login');
      return;
    }
    const live = this.data.live;
    if (live === null || this.claiming.busy) return;
    await this.claiming.run(async () => {
      try {
        const response = await web.postFormAsync({
          url: '/api/Promotion/add-present-record',
          data: { donorId: globalData.give.donorId, receivedId: user.id, classId: live.id },
        });
        // Unreadable replies become an empty result, so they show no success toast, just like a
        // refusal.
        if (actionResult(response.data).isSuccess === true) this.toast('已成功领取课程！');
      } catch (error) {
        this.ctx.platform.debug.error('领取课程失败', error);
      }
    });
  }

  give(): void {
    if (this.data.hasthis) this.data.modalNameImg = 'Image';
    else this.toast('请先购买该课程');
  }

  /** The give box's button; the invitation page is not part of this app, so the page stays. */
  giveNow(): void {
    const live = this.data.live;
    if (live === null) return;
    void this.ctx.nav.push(withQuery('/components/invite/index', { type: 8, kcId: live.id }));
  }
}
