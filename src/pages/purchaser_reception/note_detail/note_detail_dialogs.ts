/*
 * Opens the note screen's overlays: the title dialog, the delete question and the sheet that leads
 * to sharing or deleting. They hold no note state; confirming calls back into the title editor or
 * the controller, whose promises are not awaited but have their failures logged.
 */
import { markRaw } from 'vue';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import type { NoteDetailController } from './note_detail_controller';
import type { NoteTitleEditor } from './note_title_editor';
import NoteDeleteQuestion from './widgets/note_delete_question.vue';
import NoteMoreMenu from './widgets/note_more_menu.vue';
import NoteTitleField from './widgets/note_title_field.vue';

/** The title dialog, filled with the note's title; confirm saves it once the dialog has closed. */
export function showEditTitleDialog(title: NoteTitleEditor): void {
  // Runs before the dialog is built, so the field opens with the current title and not with text
  // left from an earlier edit.
  title.startEditTitle();
  KavroDialogUtils.dialog({
    contentArea: NoteTitleField,
    contentAreaProps: { title },
    cancelText: t('dialog_cancel'),
    confirmText: t('dialog_confirm'),
    onConfirm: () => unawaited('更新标题失败:', title.confirmUpdateTitle()),
  });
}

/**
 * Deletion starts only from the confirm button; deleteNote itself shows the failure toast and
 * leaves the page on success.
 */
export function showDeleteConfirmDialog(controller: NoteDetailController): void {
  KavroDialogUtils.dialog({
    contentArea: NoteDeleteQuestion,
    cancelText: t('pr_cancel'),
    confirmText: t('pr_delete_note_confirm'),
    onConfirm: () => unawaited('删除笔记失败:', controller.deleteNote()),
  });
}

/** Share and delete; a row closes the sheet before its action. */
export function showMoreMenu(controller: NoteDetailController): void {
  const route = new OverlayRoute();
  // Wraps a row's action so the sheet is closed first; otherwise the delete question would open
  // while the sheet is still up.
  const after = (action: () => void) => () => {
    route.close();
    action();
  };
  route.show({
    kind: 'sheet',
    component: markRaw(NoteMoreMenu),
    props: {
      onShare: after(() => controller.shareNote()),
      onDelete: after(() => showDeleteConfirmDialog(controller)),
    },
    barrierDismissible: true,
  });
}
