import type { KeyValueStorage, DebugLog } from './platform/types';
import { globalData, type GlobalData } from './utils/globalData';

/** The app object: the global data record, the launch clean-up and the show / hide notices. */
export class App {
  readonly globalData: GlobalData = globalData;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly debug: DebugLog,
  ) {}

  /** Removes the order hand-overs that earlier runs left behind; a failed listing removes nothing. */
  onLaunch(): Promise<void> {
    return this.storage.keys().then(
      (keys) => {
        for (const key of keys) {
          if (key.includes('order')) this.storage.remove(key);
        }
      },
      () => undefined,
    );
  }

  onShow(): void {
    this.debug.log('App Show');
  }

  onHide(): void {
    this.debug.log('App Hide');
  }
}
