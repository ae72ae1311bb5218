import type { PageContext } from '../../platform/page';
import { pageTitle } from '../../pages';
import { AppPage } from '../AppPage';

/** Stands in for a page that is not built yet: it shows the page's title. */
export class PlaceholderPage extends AppPage<{ title: string }> {
  constructor(ctx: PageContext) {
    super(ctx, { title: pageTitle(ctx.route).trim() || ctx.route });
  }
}
