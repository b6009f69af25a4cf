/** The text of an open answer dialog: it lives as long as the dialog and survives a failed confirm. */
export interface AppointmentRemarkDraft {
  text: string;
}
