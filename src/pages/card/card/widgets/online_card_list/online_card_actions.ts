/*
 * Decides which actions an exchanged card offers and carries them out. The sheet is built from
 * `cardActionKinds`, and a tap goes through `runAction` to the API, or first to a dialog for
 * remark and delete. Pin, unpin and delete share one pattern: run under a key in `actions`, show a
 * toast, and reload the list only after success. A failed call is logged and leaves the list as it
 * is.
 */
import { InFlight } from '@/core/base/in_flight';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import type { CardApiService } from '@/services/api/card_api_service';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { CardUtils } from '../../card_utils';
import { CardStatus, type OnlineCardInfo } from '../../models/online_card_info';

export type CardActionKind = 'pin' | 'unpin' | 'remark' | 'delete';

/** The actions an exchanged card offers, in order; others offer none. */
export function cardActionKinds(card: Pick<OnlineCardInfo, 'status' | 'isStick' | 'isSelf'>, isAdmin: boolean): CardActionKind[] {
  if (card.status !== CardStatus.exchanged) return [];
  // Only the text 'Y' counts as pinned; any other value offers pin.
  const kinds: CardActionKind[] = [card.isStick === 'Y' ? 'unpin' : 'pin'];
  if (card.isSelf || isAdmin) kinds.push('remark');
  // Being an administrator is not enough here: for somebody else's unpinned card an administrator
  // gets `['pin', 'remark']`, its owner also gets delete.
  if (card.isSelf) kinds.push('delete');
  return kinds;
}

/**
 * Translation keys, not texts: `t` resolves them when the sheet opens, in the language set by
 * then. A new kind without a label fails to compile.
 */
export const CARD_ACTION_LABELS: Record<CardActionKind, string> = {
  pin: 'card_star',
  unpin: 'card_unstar',
  remark: 'card_form_remark',
  delete: 'card_delete',
};

export interface OnlineCardActionsDeps {
  /** Pin, unpin and delete (marlune back end). */
  api: () => Pick<CardApiService, 'stickCard' | 'unStickCard' | 'deleteCard'>;
  /**
   * Asked anew on each call, so a changed role shows the next time the actions are listed.
   */
  isAdmin: () => boolean;
  /** The list again after a change. */
  reload: () => void;
}

/** What an exchanged card of the in-app list offers: pin, unpin, remark and delete, each sent once at a time. */
export class OnlineCardActions {
  readonly actions = new InFlight();

  constructor(private readonly deps: OnlineCardActionsDeps) {}

  actionKinds(card: OnlineCardInfo): CardActionKind[] {
    return cardActionKinds(card, this.deps.isAdmin());
  }

  runAction(kind: CardActionKind, card: OnlineCardInfo): Promise<unknown> {
    switch (kind) {
      case 'pin':
        return this.stickCard(card.id, true);
      case 'unpin':
        return this.stickCard(card.id, false);
      case 'remark':
        // The promise resolves while the dialog is still open, so it does not tell that a remark
        // was saved; the reload comes through the callback.
        CardUtils.showRemarkDialog(card, () => this.deps.reload());
        return Promise.resolve();
      case 'delete':
        // Likewise resolves before the question is answered; the request itself is sent by
        // `confirmDelete`.
        this.deleteCard(card.id);
        return Promise.resolve();
    }
  }

  /** The long-press sheet of an exchanged card; other cards have none. */
  showCardActions(card: OnlineCardInfo): void {
    const kinds = this.actionKinds(card);
    if (kinds.length === 0) return;
    KavroDialogUtils.bottomSheet(
      kinds.map((kind) => ({
        label: t(CARD_ACTION_LABELS[kind]),
        color: kind === 'delete' ? 'var(--kv-color-card-action-delete)' : undefined,
        onTap: () => unawaited('名片操作失败:', () => this.runAction(kind, card)),
      })),
      { title: t('card_actions'), cancelText: t('common_cancel') },
    );
  }

  async stickCard(id: string, on: boolean): Promise<void> {
    // Pin and unpin share the key `stick:<id>`, so they count as one running action for a card.
    // Delete has its own key and is not held up by them.
    await this.actions.run(`stick:${id}`, async () => {
      const api = this.deps.api();
      try {
        await (on ? api.stickCard(id) : api.unStickCard(id));
      } catch (error) {
        LoggerService.instance.e(on ? '星标名片失败:' : '取消星标失败:', error, { card: id });
        KavroToastUtils.info(t(on ? 'card_star_failed' : 'card_unstar_failed'));
        // Leaves before the success toast and the reload. The error ends here, so the caller's
        // promise does not reject for a refused request.
        return;
      }
      KavroToastUtils.info(t(on ? 'card_starred' : 'card_unstarred'));
      this.deps.reload();
    });
  }

  deleteCard(id: string): void {
    KavroDialogUtils.dialog({
      title: t('card_confirm_delete'),
      message: t('card_delete_confirm_msg'),
      // Only confirming has a handler: cancelling or dismissing the dialog sends nothing.
      onConfirm: () => unawaited('删除名片失败:', () => this.confirmDelete(id)),
    });
  }

  async confirmDelete(id: string): Promise<void> {
    await this.actions.run(`delete:${id}`, async () => {
      try {
        await this.deps.api().deleteCard(id);
      } catch (error) {
        LoggerService.instance.e('删除名片失败:', error, { card: id });
        KavroToastUtils.info(t('card_delete_failed'));
        return;
      }
      KavroToastUtils.info(t('card_deleted'));
      this.deps.reload();
    });
  }
}
