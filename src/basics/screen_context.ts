/**
 * What long work asks of the screen that started it: whether that screen is
 * still shown, looked at after every wait. A stack entry (page or overlay)
 * and an overlay's handle both are one.
 */
export interface ScreenContext {
  readonly shown: boolean;
}
