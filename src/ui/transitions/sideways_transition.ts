import { createAnimation, type Animation } from '@ionic/react';

interface PageTransition {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement;
  readonly direction?: string;
}

/**
 * A page that slides in from the right edge over the one it covers, and out to the right again
 * on the way back (the Material push rises from below instead). Kept small rather than taking
 * the other platform's transition, which the first screen would load with it.
 */
export function sidewaysTransition(_navigator: Element, options: unknown): Animation {
  const { enteringEl, leavingEl, direction } = options as PageTransition;
  const back = direction === 'back';
  const root = createAnimation().duration(300).easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('transform', 'translateX(100%)', 'translateX(0%)');
  root.addAnimation(entering);
  if (back && leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(leavingEl)
        .fromTo('transform', 'translateX(0%)', 'translateX(100%)'),
    );
  }
  return root;
}
