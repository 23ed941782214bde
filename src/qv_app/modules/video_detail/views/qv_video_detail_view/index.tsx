/*
 * Gives each mounted detail page its own registered controller and passes it to QVDetailBody,
 * which does the drawing; the controller is removed again on unmount.
 */
import { useEffect, useState } from 'react';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVVideoDetailController } from '@/qv_app/modules/video_detail/controllers/qv_video_detail_controller';
import { QVDetailBody } from './qv_detail_body';

function nowMicros(): number {
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number')
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return Date.now() * 1000;
}

/** The drama detail page: one controller of its own per page, under a unique tag. */
export function QVVideoDetailView() {
  // Registration happens in the state initialiser, so the controller is in place before QVBaseView
  // gets the tag, and later renders reuse both.
  const [tag] = useState(() => {
    const t = `qv-video-detail-${nowMicros()}`;
    QVGet.put(QVVideoDetailController, new QVVideoDetailController(), t);
    return t;
  });
  useEffect(() => () => void QVGet.delete(QVVideoDetailController, tag), [tag]);
  return (
    <QVBaseView
      controller={QVVideoDetailController}
      tag={tag}
      testID="page-/qv-video-detail"
      buildBody={(c) => <QVDetailBody c={c} />}
    />
  );
}
