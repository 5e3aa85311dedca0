// Modals drawn as alerts come and go as Ionic's alerts do: a fade with a slight zoom.
import { type AnimationBuilder, createAnimation } from '@ionic/core/components';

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
