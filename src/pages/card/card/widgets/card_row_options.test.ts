/*
 * Mounts the row actions inside an ion-item-sliding element and checks that a tap closes the row
 * before its action runs, and that a rejected action ends in the log. The fake close and the
 * actions write to one shared steps array, which makes their order visible.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { LoggerService } from '@/core/services/logger_service';
import CardRowOptions, { type CardRowAction } from './card_row_options.vue';

function action(id: string, run: () => Promise<void>): CardRowAction {
  return { id, label: id, icon: `assets/images/mine/${id}.png`, background: 'var(--kv-color-brand)', run };
}

/** The options inside a stand-in sliding item (kept off the document) that notes when it is closed. */
function mountOptions(actions: CardRowAction[], steps: string[] = []) {
  const sliding = document.createElement('ion-item-sliding') as HTMLIonItemSlidingElement;
  sliding.close = vi.fn(async () => {
    steps.push('close');
  });
  // attachTo places the component under the sliding element, so that element is its ancestor in
  // the DOM; marker names the attribute by which the tests find each option.
  const view = mount(CardRowOptions, {
    attachTo: sliding,
    props: { actions, busy: false, marker: 'data-test-action' },
  });
  return view;
}

describe('the actions a card row uncovers', () => {
  it('marks each action with the row’s attribute and closes the row before the action runs', async () => {
    const steps: string[] = [];
    const view = mountOptions(
      [
        action('edit', async () => void steps.push('edit')),
        action('delete', async () => void steps.push('delete')),
      ],
      steps,
    );
    expect(view.findAll('[data-test-action]').map((option) => option.attributes('data-test-action'))).toEqual(
      ['edit', 'delete'],
    );
    await view.find('[data-test-action="delete"]').trigger('click');
    // Closing and running are asynchronous and may finish after trigger resolves, so the order is
    // polled for. The absence of 'edit' shows that only the tapped action ran.
    await vi.waitFor(() => expect(steps).toEqual(['close', 'delete']));
    view.unmount();
  });

  it('logs a failed action with its error', async () => {
    // Silences the shared logger instance as well as recording it, so it has to be restored at the
    // end of the test.
    const logged = vi.spyOn(LoggerService.instance, 'e').mockImplementation(() => undefined);
    const failing = vi.fn(async () => {
      throw new Error('offline');
    });
    const view = mountOptions([action('pin', failing)]);
    await view.find('[data-test-action="pin"]').trigger('click');
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('名片操作失败:', expect.any(Error), undefined),
    );
    logged.mockRestore();
    view.unmount();
  });
});
