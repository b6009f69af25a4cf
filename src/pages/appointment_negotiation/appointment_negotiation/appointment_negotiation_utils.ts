import { reactive } from 'vue';
import { InFlight } from '@/core/base/in_flight';
import { LoggerService } from '@/core/services/logger_service';
import { unawaited } from '@/core/services/unawaited';
import { t } from '@/i10n/i18n';
import { KavroDialogUtils } from '@/navigation/utils/kavro_dialog_utils';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';
import { AppointmentNegotiationApiService, type RemarkBody } from './appointment_negotiation_api_service';
import type { AppointmentRemarkDraft } from './widgets/appointment_remark/appointment_remark_draft';
import AppointmentRemarkField from './widgets/appointment_remark/appointment_remark_field.vue';

/** What an action reads of an appointment: its id (the list's record and the detail's both carry it). */
export type AppointmentRef = { readonly id?: unknown };

export type AppointmentAnswerKind = 'cancel' | 'reject' | 'accept';

interface AnswerSpec {
  title: string;
  hint: string;
  action: string;
  failure: string;
  send(api: AppointmentNegotiationApiService, id: string, body: RemarkBody): Promise<unknown>;
}

const ANSWERS: Record<AppointmentAnswerKind, AnswerSpec> = {
  cancel: {
    title: 'appt_cancel_dialog_title',
    hint: 'appt_cancel_hint',
    action: 'cancel',
    failure: '取消洽谈失败:',
    send: (api, id, body) => api.cancelMeetingApi(id, body),
  },
  reject: {
    title: 'appt_reject_dialog_title',
    hint: 'appt_reject_hint',
    action: 'reject',
    failure: '拒绝洽谈失败:',
    send: (api, id, body) => api.rejectMeetingApi(id, body),
  },
  accept: {
    title: 'appt_accept_dialog_title',
    hint: 'appt_accept_hint',
    action: 'confirm',
    failure: '接受洽谈失败:',
    send: (api, id, body) => api.confirmMeetingApi(id, body),
  },
};

function idOf(appointment: AppointmentRef): string {
  const id = appointment.id;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

function actionPath(id: string, action: string): string {
  return `/member/api/activities/${id}/${action}`;
}

// A second tap before the first dialog is on screen would open a second one.
const openDialogs = new Set<string>();
const sending = new InFlight();

/**
 * The answers to an appointment: cancel, reject and accept (each with a remark dialog) and sending
 * a saved one. `onDone` runs once the back end has taken the answer, never after a failure.
 */
export class AppointmentNegotiationUtils {
  static showCancelDialog(appointment: AppointmentRef, onDone: () => unknown): void {
    AppointmentNegotiationUtils.showAnswerDialog('cancel', appointment, onDone);
  }

  static showRejectDialog(appointment: AppointmentRef, onDone: () => unknown): void {
    AppointmentNegotiationUtils.showAnswerDialog('reject', appointment, onDone);
  }

  static showAcceptDialog(appointment: AppointmentRef, onDone: () => unknown): void {
    AppointmentNegotiationUtils.showAnswerDialog('accept', appointment, onDone);
  }

  /** Sends a saved appointment to its attendees; a call while the same one is being sent is ignored. */
  static async sendActivity(appointment: AppointmentRef, onDone: () => unknown): Promise<void> {
    const id = idOf(appointment);
    await sending.run(id, async () => {
      try {
        await AppointmentNegotiationApiService.marluneInstance.sendActivityApi(id);
      } catch (error) {
        LoggerService.instance.e('提交洽谈失败:', error, { path: actionPath(id, 'send') });
        KavroToastUtils.info(t('appt_operation_failed'));
        return;
      }
      KavroToastUtils.info(t('appt_submit_success'));
      unawaited('洽谈刷新失败:', onDone);
    });
  }

  /** Sends one answer with the dialog's text; true when the back end took it. Never raises. */
  static async confirmAnswer(
    kind: AppointmentAnswerKind,
    appointment: AppointmentRef,
    remark: string,
    onDone: () => unknown,
  ): Promise<boolean> {
    const answer = ANSWERS[kind];
    const id = idOf(appointment);
    try {
      await answer.send(AppointmentNegotiationApiService.marluneInstance, id, { remark });
    } catch (error) {
      LoggerService.instance.e(answer.failure, error, { path: actionPath(id, answer.action) });
      KavroToastUtils.info(t('appt_operation_failed'));
      return false;
    }
    KavroToastUtils.info(t('appt_submit_success'));
    unawaited('洽谈刷新失败:', onDone);
    return true;
  }

  private static showAnswerDialog(
    kind: AppointmentAnswerKind,
    appointment: AppointmentRef,
    onDone: () => unknown,
  ): void {
    const key = `${kind}:${idOf(appointment)}`;
    if (openDialogs.has(key)) return;
    openDialogs.add(key);
    const release = () => openDialogs.delete(key);
    const answer = ANSWERS[kind];
    const draft = reactive<AppointmentRemarkDraft>({ text: '' });
    KavroDialogUtils.dialog({
      title: t(answer.title),
      contentArea: AppointmentRemarkField,
      contentAreaProps: { title: t(answer.title), hint: t(answer.hint), draft },
      barrierDismissible: false,
      // The dialog's busy confirm button lets one request run at a time; a failure keeps it open with the text.
      onConfirmAsync: () => AppointmentNegotiationUtils.confirmAnswer(kind, appointment, draft.text, onDone),
      onConfirm: release,
      onCancel: release,
      onDismiss: release,
    });
  }
}
