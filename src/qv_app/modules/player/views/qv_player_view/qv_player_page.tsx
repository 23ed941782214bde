/*
 * Registers the player page with its controller under a tag. The base view hands that controller
 * to a route-aware wrapper, which pauses playback when another page covers this one and resumes it
 * on return, while the scope below lets the body reach the controller by the same tag.
 */
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { QVPlayerRouteAware } from '@/qv_app/navigation/qv_player_route_aware';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { QVPlayerScope } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVPlayerBody } from './qv_player_body';

/** The page of "/qv-player": one drama full screen, paused while another page covers it. */
export function QVPlayerView({ tag }: { tag: string }) {
  return (
    <QVBaseView
      controller={QVPlayerController}
      tag={tag}
      resizeToAvoidBottomInset={false}
      buildBody={(controller) => (
        <QVPlayerRouteAware
          onCovered={() => controller.pauseForNavigation()}
          onUncovered={() => controller.resumeAfterNavigation()}
        >
          <QVPlayerScope tag={tag}>
            <QVPlayerBody />
          </QVPlayerScope>
        </QVPlayerRouteAware>
      )}
    />
  );
}
