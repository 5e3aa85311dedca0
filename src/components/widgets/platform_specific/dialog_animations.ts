// Modals drawn as alerts: the dialog look they share, and their coming and going as Ionic's alerts
// do, a fade with a slight zoom.
import { type AnimationBuilder, createAnimation } from '@ionic/core/components';
import type { OverlayMode, ReactOverlayOptions } from './overlay_host';

function parts(baseEl: HTMLElement) {
  const root = baseEl.shadowRoot ?? baseEl;
  return {
    backdrop: root.querySelector('ion-backdrop'),
    wrapper: root.querySelector('.modal-wrapper'),
  };
}

export const alertLikeEnter: AnimationBuilder = (baseEl: HTMLElement) => {
  const { backdrop, wrapper } = parts(baseEl);
  const backdropAnimation = createAnimation()
    .addElement(backdrop!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const wrapperAnimation = createAnimation()
    .addElement(wrapper!)
    .keyframes([
      { offset: 0, opacity: '0.01', transform: 'scale(1.1)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in-out')
    .duration(200)
    .addAnimation([backdropAnimation, wrapperAnimation]);
};

export const alertLikeLeave: AnimationBuilder = (baseEl: HTMLElement) => {
  const { backdrop, wrapper } = parts(baseEl);
  const backdropAnimation = createAnimation()
    .addElement(backdrop!)
    .fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const wrapperAnimation = createAnimation()
    .addElement(wrapper!)
    .keyframes([
      { offset: 0, opacity: 0.99, transform: 'scale(1)' },
      { offset: 1, opacity: 0, transform: 'scale(0.9)' },
    ]);
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-in-out')
    .duration(200)
    .addAnimation([backdropAnimation, wrapperAnimation]);
};

/** What a modal drawn as an alert is, whatever it holds and however it may be dismissed. */
export type AlertLikeDialog = Pick<
  ReactOverlayOptions<unknown>,
  'kind' | 'mode' | 'cssClass' | 'enterAnimation' | 'leaveAnimation'
>;

/**
 * A modal in the dialog look of `mode`, with the alert's coming and going; `classes` are the
 * dialog's own, after the shared ones. Dismissal, label and content stay the caller's.
 */
export function alertLikeDialog(mode: OverlayMode, ...classes: string[]): AlertLikeDialog {
  return {
    kind: 'modal',
    mode,
    cssClass: ['platform-dialog', `platform-dialog-${mode}`, ...classes],
    enterAnimation: alertLikeEnter,
    leaveAnimation: alertLikeLeave,
  };
}
