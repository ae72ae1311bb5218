import { PageModel, type PageContext } from '../platform/page';
import { setting } from '../utils/setting';

const DEVELOPING = '该功能正在开发！';

/** Adds the operations every page of the app shares to the page model. */
export abstract class AppPage<D extends object = object> extends PageModel<D> {
  protected constructor(ctx: PageContext, data: D) {
    super(ctx, data);
  }

  goBack(): void {
    void this.ctx.nav.back(1);
  }

  goNext(route: string): void {
    void this.ctx.nav.push(route);
  }

  developing(): void {
    this.toast(DEVELOPING);
  }

  /** A toast without icon; a missing or empty text (a reply without message) shows nothing. */
  protected toast(title: unknown, duration?: number): void {
    if (typeof title !== 'string' || title === '') return;
    void this.ctx.platform.ui.toast(
      duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration },
    );
  }

  /** A toast with the success icon; settles once it is up. */
  protected successToast(title: string): Promise<void> {
    return this.ctx.platform.ui.toast({ title, icon: 'success' });
  }

  /** Runs work nobody waits for; a failure is logged under the label instead of being lost. */
  protected run(label: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => this.ctx.platform.debug.log(label, error));
  }

  /** Opens the customer-service chat, and only the configured one. */
  consultant(): void {
    if (setting.consultantUrl !== '') this.ctx.platform.outside.open(setting.consultantUrl);
  }

  /** Opens an address in place of the current view; only web addresses are followed. */
  $AdvToLink(url: string): void {
    const address = url.indexOf('://') > 0 ? url : `https://${url}`;
    if (/^https?:\/\//i.test(address)) this.ctx.platform.outside.replaceWith(address);
  }
}
