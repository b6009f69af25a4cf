import { ref, shallowRef } from 'vue';
import { t } from '@/i10n/i18n';
import { KavroToastUtils } from '@/core/utils/kavro_toast_utils';

const TAG_FOCUS_DELAY_MS = 100;

/** The note's tags and the input that adds them. */
export class NoteTags {
  readonly tagInput = ref('');
  readonly isTagInputMode = ref(false);
  readonly tagList = shallowRef<string[]>([]);
  /** Bumped when the tag input should take the focus, and when the form should scroll to its end. */
  readonly tagFocusRequest = ref(0);
  readonly scrollRequest = ref(0);

  private focusTimer?: ReturnType<typeof setTimeout>;

  reset(): void {
    this.tagList.value = [];
    this.tagInput.value = '';
  }

  close(): void {
    clearTimeout(this.focusTimer);
  }

  addTag(): void {
    const tag = this.tagInput.value.trim();
    if (!tag) {
      KavroToastUtils.info(t('pr_enter_tag_tip'));
      return;
    }
    this.tagList.value = [...this.tagList.value, tag];
    this.tagInput.value = '';
    this.scrollRequest.value += 1;
  }

  /** Text left in the input when the note is saved is kept as a tag. */
  keepPendingTag(): void {
    const pendingTag = this.tagInput.value.trim();
    if (!pendingTag) return;
    this.tagList.value = [...this.tagList.value, pendingTag];
    this.tagInput.value = '';
  }

  deleteTag(index: number): void {
    if (index < 0 || index >= this.tagList.value.length) return;
    this.tagList.value = this.tagList.value.filter((_, at) => at !== index);
  }

  enterTagInputMode(): void {
    this.isTagInputMode.value = true;
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => (this.tagFocusRequest.value += 1), TAG_FOCUS_DELAY_MS);
  }

  /** Runs when the tag input loses the focus; pending text stays text, it is not made a tag. */
  exitTagInputMode(): void {
    if (this.tagInput.value.trim() !== '') this.isTagInputMode.value = true;
    else if (this.tagList.value.length === 0) this.isTagInputMode.value = false;
  }
}
