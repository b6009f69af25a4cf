import { OverlayRoute } from '@/navigation/utils/overlay_route';
import type { AppointmentFilterGroup } from './appointment_filter_model';
import AppointmentFilterWidget from './appointment_filter_widget.vue';

/**
 * The filter sheet against the right edge, over a dimmed screen that a tap does not close. Confirm
 * hands the edited groups to `onConfirm` and closes it; the close icon and the back key drop the edits.
 */
export function openAppointmentFilter(
  groups: readonly AppointmentFilterGroup[],
  onConfirm: (groups: AppointmentFilterGroup[]) => unknown,
): OverlayRoute {
  const route = new OverlayRoute();
  route.show({
    kind: 'dialog',
    component: AppointmentFilterWidget,
    props: {
      groups,
      onConfirm: (edited: AppointmentFilterGroup[]) => {
        onConfirm(edited);
        route.close();
      },
      onClose: () => route.close(),
    },
    barrierDismissible: false,
    cssClass: 'appointment-filter-modal',
  });
  return route;
}
