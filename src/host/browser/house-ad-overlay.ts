/*
 * Builds the full-page ad dialog as detached elements with inline styles, attaches it to the body
 * in one go, and hands back three controls over it. The caller owns the timing: HouseAd calls
 * showCountdown with 5 down to 1, then showClose, and finally remove. A click on the close button
 * only reports through onClose; the overlay stays up until remove is called.
 */
import type { HouseAdView } from './house-ads';

/**
 * Key events are absent, so Escape pressed in the overlay still bubbles up to the window.
 */
const stoppedEvents = [
  'pointerdown',
  'pointerup',
  'pointermove',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'mousedown',
  'mouseup',
  'click',
  'wheel',
  'contextmenu',
] as const;

const eyeSvg = `<svg viewBox="0 0 120 60" width="168" height="84" aria-hidden="true">
  <path d="M4 30 Q60 -14 116 30 Q60 74 4 30 Z" fill="#0b0b0b" stroke="#d8d0c0" stroke-width="2.5"/>
  <circle cx="60" cy="30" r="15" fill="#7a0c0c"/>
  <circle cx="60" cy="30" r="6" fill="#000"/>
  <circle cx="55" cy="25" r="2.2" fill="#f4ede0"/>
</svg>`;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.style.cssText = css;
  // As textContent, markup characters in a translation appear literally instead of being parsed.
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The house ad drawn over the whole page, above the game's canvas, catching every touch; its
 * texts in the player's language, by `tr`.
 */
export function createHouseAdOverlay(doc: Document, onClose: () => void, tr: (key: string) => string): HouseAdView {
  const root = element(
    doc,
    'div',
    `position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;
    align-items:center;justify-content:center;gap:18px;padding:24px;box-sizing:border-box;text-align:center;
    background:radial-gradient(ellipse at 50% 42%, #241010 0%, #0a0606 55%, #000 100%);color:#e8e2d6;
    font-family:'Noto Serif JP','Noto Serif KR',Georgia,serif;touch-action:none;user-select:none;-webkit-user-select:none;`,
  );
  root.dataset.testid = 'house-ad';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', tr('ad_label'));
  // These run in the bubbling phase: the close button inside root gets its click first, and only
  // then is the event kept from body, document and window.
  for (const type of stoppedEvents) root.addEventListener(type, (event) => event.stopPropagation());

  const corner =
    'position:absolute;top:calc(14px + env(safe-area-inset-top, 0px));font:600 13px/1 system-ui,sans-serif;letter-spacing:0.12em;';
  const label = element(
    doc,
    'div',
    `${corner}left:16px;padding:6px 9px;border:1px solid #8a8276;border-radius:4px;color:#cfc7b8;text-transform:uppercase;`,
    tr('ad_label'),
  );
  const countdown = element(doc, 'div', `${corner}right:16px;padding:7px 4px;color:#a69e90;`);
  countdown.setAttribute('aria-live', 'polite');
  const close = element(
    doc,
    'button',
    `${corner}right:12px;display:none;padding:12px 18px;border:1px solid #d8d0c0;border-radius:22px;font-size:15px;
    background:rgba(0,0,0,0.6);color:#f4ede0;cursor:pointer;`,
    `✕  ${tr('close')}`,
  );
  close.type = 'button';
  close.dataset.testid = 'house-ad-close';
  close.setAttribute('aria-label', tr('ad_close_label'));
  close.addEventListener('click', () => onClose());

  const eye = element(doc, 'div', 'line-height:0;');
  eye.innerHTML = eyeSvg;
  root.append(
    label,
    countdown,
    close,
    eye,
    element(doc, 'div', 'font-size:40px;letter-spacing:0.04em;color:#f4ede0;', tr('ad_title')),
    element(doc, 'div', 'max-width:340px;font-size:18px;line-height:1.6;color:#cfc7b8;', tr('ad_pitch')),
    element(doc, 'div', 'font:14px/1.5 system-ui,sans-serif;color:#8a8276;', tr('ad_dare')),
  );
  // Attached last, so a throw from tr leaves nothing on the page.
  doc.body.appendChild(root);

  return {
    showCountdown(seconds) {
      // Every {} takes the number: "Close in {}" with 5 reads "Close in 5".
      countdown.textContent = tr('ad_close_in').replaceAll('{}', String(seconds));
    },
    showClose() {
      // Both sit in the top right corner, so the countdown makes way for the button.
      countdown.style.display = 'none';
      close.style.display = 'block';
      // Focus comes after display, since a hidden button cannot take it.
      close.focus({ preventScroll: true });
    },
    remove() {
      root.remove();
    },
  };
}
