import { ref } from 'vue';

/** The input field's text for the app's whole run: shown again at the next visit. */
export const draftText = ref('');
