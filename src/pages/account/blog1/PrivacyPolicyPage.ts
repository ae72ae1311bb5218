import type { PageContext } from '@/platform/page';
import { AppPage } from '../../AppPage';

/** A fixed page showing the privacy policy; it has no state. */
export class PrivacyPolicyPage extends AppPage {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }
}
