// Shows the local-notification plugin's notifications as banners at the top of the page, newest
// first, as a device shows them over the application; a tap on a banner reports the click.
import type { NotificationPresenter } from './local_notifications.js';

/**
 * Banners live only in the document under this id; `show` and `hide` look them up afresh on each
 * call instead of holding references.
 */
const CONTAINER_ID = 'phone-bridge-notifications';

/**
 * Only null and undefined become empty text, so 0 still shows as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function container(doc: Document): HTMLElement {
  let element = doc.getElementById(CONTAINER_ID);
  if (!element) {
    element = doc.createElement('div');
    element.id = CONTAINER_ID;
    element.setAttribute('role', 'status');
    // The strip lets taps through to the page beneath; each banner turns pointer events back on
    // for itself.
    element.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:100000;display:flex;flex-direction:column;'
      + 'gap:6px;padding:6px;pointer-events:none;font-family:sans-serif;';
    doc.body.appendChild(element);
  }
  return element;
}

/**
 * Keys are texts because data attributes hold text, so callers convert first: id 7 is found under
 * "7".
 */
function banners(doc: Document): Map<string, HTMLElement> {
  const map = new Map<string, HTMLElement>();
  for (const element of Array.from(doc.querySelectorAll<HTMLElement>('#' + CONTAINER_ID + ' > [data-notification-id]'))) {
    map.set(element.dataset.notificationId!, element);
  }
  return map;
}

export function createBannerPresenter(doc: Document): NotificationPresenter {
  return {
    show(notification, onClick) {
      const key = String(notification.id);
      // Removing the earlier banner keeps one per id, and the replacement moves to the top.
      banners(doc).get(key)?.remove();
      const banner = doc.createElement('div');
      banner.dataset.notificationId = key;
      banner.style.cssText = 'pointer-events:auto;cursor:pointer;background:rgba(40,40,40,0.95);color:#fff;'
        + 'border-radius:8px;padding:8px 12px;box-shadow:0 2px 6px rgba(0,0,0,0.4);';
      const title = doc.createElement('div');
      title.style.fontWeight = 'bold';
      title.textContent = text(notification.title);
      const body = doc.createElement('div');
      body.textContent = text(notification.text);
      banner.append(title, body);
      // One banner reports at most one click; the plugin's callback then hides it.
      banner.addEventListener('click', onClick, { once: true });
      const list = container(doc);
      // In an empty container `firstChild` is null, which makes this an append.
      list.insertBefore(banner, list.firstChild);
    },
    hide(id) {
      // An id without a banner is ignored.
      banners(doc).get(String(id))?.remove();
    },
  };
}
