// The result dialog (its own style sheets and markup: ribbon, turning rays,
// reward, double-reward capsule, continue link, celebration) opened over a
// still page: the live show's layers, blurred once, with nothing moving
// under the dialog. Sets the first-page mark as the module does and opens
// the dialog half a second later.
import { markFirstPage } from '../../src/platform/first-page-mark.ts';
import '../../src/app/app.css';
import '../../src/pk/pk-result-dialog.css';
import './live-show-bare.css';

/**
 * Appends at once and returns the new element, so calls can nest: the inner call runs first and
 * becomes the parent, as with a card inside a slot inside a row.
 */
function element(tag: string, className: string, parent: HTMLElement): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  parent.append(el);
  return el;
}

function picture(src: string, className: string, parent: HTMLElement): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.className = className;
  parent.append(img);
  return img;
}

function stillPage(root: HTMLElement): void {
  const page = element('div', 'bare-live', root);
  // The filter sits on this container, which is a sibling of the dialog under the root, so it
  // blurs the rows and comments together and leaves the dialog sharp.
  page.style.filter = 'blur(6px)';
  element('div', 'bare-live__glow', page);
  element('div', 'bare-live__bar', page);
  for (let i = 0; i < 2; i++) {
    const row = element('div', 'bare-live__row', page);
    const card = element('div', 'bare-live__card', element('div', 'bare-live__slot', row));
    // Inline styles win over ordinary style sheet rules, so the card stays still whatever
    // transform or animation its class is given.
    card.style.transform = 'none';
    card.style.animation = 'none';
    picture('assets/pk/result/result1.png', '', card);
    const info = element('div', 'bare-live__info', row);
    picture('assets/pk/avatar/avatar_05.png', '', element('div', 'bare-live__avatar', info));
    element('div', 'bare-live__score', info).textContent = '86';
  }
  const comments = element('div', 'bare-live__comments', page);
  for (let i = 0; i < 8; i++) {
    const bubble = element('div', 'bare-live__bubble', element('div', 'bare-live__comment', comments));
    picture('assets/pk/avatar/avatar_02.png', '', bubble);
    element('span', '', bubble).textContent = 'Love this style!';
  }
}

/**
 * Returns the dialog closed but already in the document: showModal throws on a dialog that is not
 * connected.
 */
function resultDialog(root: HTMLElement): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.className = 'pk-result';
  dialog.dataset.testid = 'pk-result-dialog';
  const card = element('div', 'pk-result__card', element('div', 'pk-result__frame', dialog));
  element('div', 'pk-result__ribbon pk-result__ribbon--win', card).textContent = 'You Win';
  const body = element('div', 'pk-result__body', card);
  const emblem = element('div', 'pk-result-emblem', body);
  const rays = element('div', 'pk-result-emblem__rays', emblem);
  picture('assets/images/pk_win_star_light.png', '', rays);
  // One turn in 3000 ms is 120 degrees a second. The default easing is linear and both keyframes
  // look the same, so the loop repeats without a visible jump.
  rays.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
    duration: 3000,
    iterations: Number.POSITIVE_INFINITY,
  });
  picture('assets/images/pk_button_star.png', 'pk-result-emblem__icon', emblem);
  element('div', 'pk-result__amount', body).textContent = '500 Stars';
  const double = element('div', 'pk-result-double', body);
  const capsule = element('button', 'capsule capsule--filled', double);
  // The 24px radius is half the 48px height, which makes the ends half circles.
  capsule.style.cssText =
    'width:100%;height:48px;border-radius:24px;background:linear-gradient(90deg,#ff375f,#ff6898)';
  capsule.textContent = 'Double reward';
  // The badge is a sibling of the capsule, since a button may not contain another button.
  picture('assets/images/pk_button_x_2_star.png', '', element('button', 'pk-result-double__badge', double));
  element('button', 'pk-result__continue-link', body).textContent = 'Continue';
  const celebrate = picture('assets/images/pk_celebrate.webp', 'pk-result__celebrate', dialog);
  // A square as wide as the viewport, 390 by 390 px on a 390-wide page. The width is read once
  // here, so a later resize does not change it.
  celebrate.style.cssText = `top:0;width:${innerWidth}px;height:${innerWidth}px;object-fit:cover`;
  root.append(dialog);
  return dialog;
}

const root = document.getElementById('app');
// Without an #app element nothing is built and markFirstPage is not called.
if (root) {
  stillPage(root);
  const dialog = resultDialog(root);
  // Called after both layers are built, so building them does not use up part of the 500 ms wait.
  markFirstPage(() => {
    setTimeout(() => dialog.showModal(), 500);
  });
}
