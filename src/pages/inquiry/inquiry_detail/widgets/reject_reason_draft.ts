/** The text of an open ignore dialog. */
export interface RejectReasonDraft {
  text: string;
}
