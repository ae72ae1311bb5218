import type { PageContext } from '@/platform/page';
import { AppPage } from '../../AppPage';

/** A fixed page showing the service agreement; it has no state. */
export class ServiceAgreementPage extends AppPage {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }
}
