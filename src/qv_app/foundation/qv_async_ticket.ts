import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';

/**
 * What an asynchronous load depends on, noted before it waits: the session token, the environment
 * flag, an optional generation number and the owner's closed flag. A stale ticket's result is dropped.
 */
export class QVAsyncTicket {
  private readonly token = QVUserService.instance.token;
  private readonly useProd = QVEnvService.useProd;

  constructor(
    private readonly isClosed: () => boolean = () => false,
    private readonly generation?: () => number,
    private readonly startGeneration = generation?.(),
  ) {}

  get isStale(): boolean {
    return (
      this.isSuperseded ||
      this.token !== QVUserService.instance.token ||
      this.useProd !== QVEnvService.useProd
    );
  }

  /**
   * A newer start (the generation moved) or the owner's close has taken over. Until then a load ends
   * what it began (its busy and loading flags), even when its result is dropped as stale.
   */
  get isSuperseded(): boolean {
    return this.isClosed() || (this.generation != null && this.generation() !== this.startGeneration);
  }
}
