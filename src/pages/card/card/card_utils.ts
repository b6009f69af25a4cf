/** The card holder's shared steps. */
export class CardUtils {
  // The remark dialog and the acceptance of a request go below this line.

  // Paper-card recognition goes below this line.
}
