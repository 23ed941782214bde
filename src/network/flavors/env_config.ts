import { QVLevelledLogger } from '@/network/qv_levelled_logger';

/** The API base address of the chosen environment and the shared logger. */
export class EnvConfig {
  readonly logger: QVLevelledLogger;

  constructor(private readonly _baseUrl: string) {
    this.logger = new QVLevelledLogger();
  }

  get baseUrl(): string {
    return this._baseUrl;
  }
}
