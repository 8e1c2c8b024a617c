import { createAnimation, type Animation } from '@ionic/react';

interface PageTransition {
  readonly enteringEl: HTMLElement;
}

/**
 * The entering page shown in the next frame, with no movement: the router still treats the
 * navigation as its kind (a root navigation still removes every page below), only nothing slides.
 */
export function instantTransition(_navigator: Element, options: unknown): Animation {
  const { enteringEl } = options as PageTransition;
  return createAnimation()
    .duration(0)
    .addAnimation(createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible'));
}
