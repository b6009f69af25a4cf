/**
 * The look of a hold-to-talk button; colours are CSS values (tokens). Without texts the button shows
 * `long_press_button_normal` and `long_press_button_cancel`.
 */
export interface LongPressButtonStyle {
  backgroundColor: string;
  cancelBackgroundColor: string;
  normalText?: string;
  cancelText?: string;
  normalTextColor?: string;
  cancelTextColor?: string;
  /** CSS margin; 8 logical pixels left and right by default. */
  margin?: string;
}
