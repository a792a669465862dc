import { ApiError } from '@/core/api/ApiError';
import type { CourierApi } from '@/core/api/CourierApi';
import type { CourierAppInfo } from '@/core/api/records/update';
import { Controller } from '@/core/state/Controller';

/** Whether the installed build is below the server's minimum. */
export class MinVersionController extends Controller<boolean> {
  private disposed = false;

  constructor(
    private readonly build: number,
    private readonly api: () => Pick<CourierApi, 'appInfo'>,
    /** Told of every answer, so the information need not be read twice. */
    private readonly onInfo: (info: CourierAppInfo) => void = () => {},
  ) {
    super(false);
  }

  /** Asks the server for the minimum; an ApiError leaves the flag as it was. */
  async check(): Promise<void> {
    if (this.build <= 0) return;
    try {
      const info = await this.api().appInfo();
      if (this.disposed) return;
      this.onInfo(info);
      this.setState(this.build < info.minVersionCode);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** Called on every 426 answer: a build of 0 (unknown) is never forced to update. */
  tooOld(): void {
    if (this.build > 0) this.setState(true);
  }

  dispose(): void {
    this.disposed = true;
  }
}
