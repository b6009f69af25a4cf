/** The text of an open remark dialog. */
export interface RemarkDraft {
  text: string;
}
