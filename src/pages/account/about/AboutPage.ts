import type { PageContext } from '@/platform/page';
import { AppPage } from '../../AppPage';

/** A fixed page showing the app, its slogan and its version; it has no state. */
export class AboutPage extends AppPage {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }
}
