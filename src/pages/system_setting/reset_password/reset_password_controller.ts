/** Placeholder until the screen is built. */
export class ResetPasswordController {}
