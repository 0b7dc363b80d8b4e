/**
 * Marks the page with the kind of input used last ("touch", "mouse" or
 * "keyboard") on the root element's `data-input`. A touch also fires
 * compatibility mouse events, which would open a hover label and leave it
 * open over the control just tapped; the theme hides hover labels while the
 * last input was a touch. Only a real mouse move (a pointer of type "mouse")
 * or a key press brings them back.
 */
export function trackInputModality(doc: Document): void {
  const root = doc.documentElement;
  const mark = (kind: 'touch' | 'mouse' | 'keyboard') => {
    if (root.dataset.input !== kind) root.dataset.input = kind;
  };
  const onPointer = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.pointerType === 'pen') mark('touch');
    else if (event.pointerType === 'mouse') mark('mouse');
  };
  doc.addEventListener('pointerdown', onPointer, { capture: true, passive: true });
  doc.addEventListener('pointermove', (event) => event.pointerType === 'mouse' && mark('mouse'), { capture: true, passive: true });
  doc.addEventListener('keydown', () => mark('keyboard'), { capture: true, passive: true });
}
