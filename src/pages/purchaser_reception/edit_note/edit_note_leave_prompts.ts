import { markRaw } from 'vue';
import { t } from '@/i10n/i18n';
import { OverlayRoute } from '@/navigation/utils/overlay_route';
import { AppRouteObserver } from '@/services/app_route_observer';
import LeaveDialog from './widgets/edit_note_leave_dialog.vue';

export type SaveChoice = 'save' | 'leave';
export type RecordingExitChoice = 'stopAndSave' | 'exitOnly';

/** The two questions of leaving the form; null when the buyer tapped beside the dialog. */
export interface EditNoteLeavePrompts {
  askSave(): Promise<SaveChoice | null>;
  askRecordingExit(): Promise<RecordingExitChoice | null>;
}

interface LeaveDialogTexts {
  title: string;
  body?: string;
  mascot: boolean;
  secondary: string;
  primary: string;
}

/**
 * Resolves once the dialog has left the route stack, so the answer can close the screen at once. The
 * question is the form's: a screen opened over the form (a push's, a link's) closes it unanswered, since
 * its answer would close whatever screen is on top.
 */
async function ask(texts: LeaveDialogTexts): Promise<'primary' | 'secondary' | null> {
  const route = new OverlayRoute();
  let choice: 'primary' | 'secondary' | null = null;
  const stopWatching = AppRouteObserver.instance.addListener({
    didPush: (pushed) => {
      if (pushed.kind === 'page') route.close();
    },
    didPop: () => undefined,
  });
  route.show({
    kind: 'dialog',
    component: markRaw(LeaveDialog),
    props: {
      ...texts,
      onChoose: (picked: 'primary' | 'secondary') => {
        if (!route.isOpen) return;
        choice = picked;
        route.close();
      },
    },
    barrierDismissible: true,
    cssClass: 'edit-note-leave-dialog',
  });
  await route.closed;
  stopWatching();
  return choice;
}

export const dialogLeavePrompts: EditNoteLeavePrompts = {
  async askSave() {
    const choice = await ask({
      title: t('pr_save_note_title'),
      body: t('pr_save_note_body'),
      mascot: true,
      secondary: t('pr_dont_save'),
      primary: t('pr_save_btn'),
    });
    return choice === 'primary' ? 'save' : choice === 'secondary' ? 'leave' : null;
  },
  async askRecordingExit() {
    const choice = await ask({
      title: t('pr_recording_exit_title'),
      mascot: false,
      secondary: t('pr_recording_exit_only'),
      primary: t('pr_recording_stop_save'),
    });
    return choice === 'primary' ? 'stopAndSave' : choice === 'secondary' ? 'exitOnly' : null;
  },
};
