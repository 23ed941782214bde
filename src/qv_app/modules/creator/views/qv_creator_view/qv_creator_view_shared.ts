import { QVCreatorController } from '@/qv_app/modules/creator/controllers/qv_creator_controller';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import type { QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import {
  QVLocalModerationService,
  QVModerationPerson,
} from '@/qv_app/foundation/qv_local_moderation_service';

/** The page's controller, for every part of the creator page. */
export function useQVCreatorController(): QVCreatorController {
  return QVGet.find(QVCreatorController);
}

/** The person of the report and block flows, built from the creator's record. */
export function qvCreatorPerson(detail: QVCreatorPublicDetail): QVModerationPerson {
  return new QVModerationPerson(
    detail.userId,
    String(detail.creatorId),
    detail.displayName,
    detail.userNo,
    detail.avatarUrl,
  );
}

/** Whether the creator of the record is blocked on this device (no record: never). */
export function qvCreatorBlocked(detail: QVCreatorPublicDetail | null): boolean {
  return QVLocalModerationService.to.isBlocked(detail?.userId ?? 0);
}
