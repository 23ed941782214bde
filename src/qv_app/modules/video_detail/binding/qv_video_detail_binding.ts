import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';

/** The binding of "/qv-video-detail": the page registers its own controller under a tag of its own. */
export class QVVideoDetailBinding {
  static dependencies(_scope: QVBindingScope): void {}
}
