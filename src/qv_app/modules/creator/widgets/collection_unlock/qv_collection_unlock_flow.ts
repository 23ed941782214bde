/*
 * Leads the user from sign-in to a finished gem unlock. Each pass of the loop loads the paid
 * episodes, the episode list and the membership, shows the sheet, and acts on the choice made
 * there. A recharge, chosen in the sheet or after a refusal, starts another pass with fresh data
 * and the same choice; other outcomes end the flow. The page, the token and the environment noted
 * at the start are checked again after waits, so a choice is not carried out for another session.
 */
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVMembershipApi } from '@/qv_app/api/qv_membership_api';
import { QVVideoApi } from '@/qv_app/api/qv_video_api';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { qvIsJsonMap } from '@/qv_app/api/qv_json';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import {
  QVGemUnlockAction,
  showQVGemInsufficientDialog,
  showQVGemUnlockSheet,
  type QVGemUnlockSelection,
} from '@/qv_app/modules/player/widgets/qv_unlock_sheets';
import type { QVPageContext } from '@/qv_app/navigation/qv_route_stack';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';

/** A refusal for too few gems: the server's reason, or a message that says so. */
function qvIsInsufficientBalance(error: unknown): boolean {
  if (!(error instanceof QVApiError)) return false;
  // The reason is tried first because it does not depend on wording. The message is the fallback
  // for replies without it, such as "Insufficient balance".
  if (qvIsJsonMap(error.data) && error.data.reason === 'insufficient_balance') return true;
  return error.message.toLowerCase().includes('insufficient');
}

/**
 * Unlocks the collection `videoId` (its id is the video id of the video endpoints) with gems: the
 * whole collection or chosen episodes, by way of recharges and the membership page. Reports its own
 * outcomes.
 */
export async function showQVCollectionUnlockFlow(context: QVPageContext, videoId: number): Promise<void> {
  const user = QVUserService.instance;
  if (user.token === '') {
    await QVRouter.toNamed(QVRoutes.login);
    if (!context.mounted || user.token === '') return;
  }
  // Taken after the sign-in, so that a token gained there counts as the start of the session and
  // not as a change of it.
  const token = user.token;
  const useProd = QVEnvService.useProd;
  const sameSession = () => user.token === token && QVEnvService.useProd === useProd;
  const valid = () => context.mounted && sameSession();
  const onMembership = async (): Promise<boolean> => {
    await QVRouter.toNamed(QVRoutes.membership);
    if (!valid()) return false;
    return (await QVMembershipApi.getMembershipStatus(useProd)).active;
  };

  // Lives outside the loop so that the last choice survives a recharge and presets the next sheet.
  let restore: QVGemUnlockSelection | null = null;
  while (valid()) {
    try {
      const paid = await QVVideoApi.getPaidEpisodes(videoId, useProd);
      const list = await QVVideoApi.getVideoEpisodes(videoId, useProd, { auth: true });
      // A failed status request counts as no membership and does not end the pass, unlike a
      // failure of the two loads above.
      const member = await QVMembershipApi.getMembershipStatus(useProd).then(
        (status) => status.active,
        () => false,
      );
      if (!valid() || paid.collectionUnlocked) return;
      // The first paid episode is the source of a collection unlock, then the first listed one,
      // then 0 when both lists are empty.
      const source = paid.episodes[0]?.episodeIndex ?? list.episodes[0]?.episodeIndex ?? 0;
      const planned = list.plannedEpisodes ?? 0;
      // The planned count wins while a series is still growing: 80 planned with 24 listed gives
      // 80, no plan gives 24.
      const total = planned >= 1 ? planned : list.totalEpisodes >= 1 ? list.totalEpisodes : 0;
      const shown: QVGemUnlockSelection = restore ?? {
        action: QVGemUnlockAction.unlock,
        collection: true,
        episodeIndexes: [],
        cost: paid.collectionPointCost ?? 0,
        handled: false,
      };
      const selection = await showQVGemUnlockSheet({
        balance: paid.balance,
        collectionUnlockEnabled: paid.collectionUnlockEnabled,
        collectionPointCost: paid.collectionPointCost ?? 0,
        currentEpisodeIndex: source,
        episodes: list.episodes,
        restore: shown,
        memberActive: member,
        onMembership,
        paidEpisodes: paid.episodes,
        totalEpisodes: total,
      });
      if (!context.mounted) return;
      if (selection) restore = selection;
      // The choice is stored first, but a closed sheet or a changed session ends the flow before
      // any gems are spent.
      if (!sameSession() || !selection) return;
      if (selection.action === QVGemUnlockAction.membership) return;
      if (selection.action === QVGemUnlockAction.recharge) {
        await QVRouter.toNamed(QVRoutes.walletRecharge);
        continue;
      }
      if (selection.collection) await QVVideoApi.unlockVideoCollection(videoId, source, useProd);
      else await QVVideoApi.batchUnlockVideoEpisodes(videoId, [...selection.episodeIndexes], useProd);
      // If the session changed during the request, the unlock stands on the server, but the wallet
      // and the toast would belong to someone else.
      if (valid()) {
        await QVPaymentReloads.start('wallet');
        QVToast.show(QVUnlockStrings.unlocked);
      }
      return;
    } catch (error) {
      // Failed loads land here as well as refused unlocks, and an error from a session that is
      // over is not reported.
      if (!valid()) return;
      if (!qvIsInsufficientBalance(error)) {
        QVToast.show(
          error instanceof QVApiError && error.message !== '' ? error.message : QVUnlockStrings.failed,
        );
        return;
      }
      const recharge = await showQVGemInsufficientDialog();
      if (!recharge || !valid()) return;
      // No return follows, so the loop runs again and loads the new balance.
      await QVRouter.toNamed(QVRoutes.walletRecharge);
    }
  }
}
