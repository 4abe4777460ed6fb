import { debugLog } from '@/lib/log';
import { utils } from './utils';

const OPENABLE_SCHEMES = ['http:', 'https:', 'mailto:'];

function schemeOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(address.trim());
  return match?.[1]?.toLowerCase() ?? '';
}

/**
 * Opens a web or mail address when the platform can; anything else is only noted.
 * Other schemes are refused outright: the addresses come from settings, but a link
 * opener given `javascript:` or an app scheme would do far more than show a page.
 */
export function openUrl(address: string): void {
  if (!OPENABLE_SCHEMES.includes(schemeOf(address))) {
    debugLog("Don't know how to open URI: " + address);
    return;
  }
  const links = utils.links;
  links
    .canOpenURL(address)
    .then((supported) => {
      if (supported) return links.openURL(address);
      debugLog("Don't know how to open URI: " + address);
      return undefined;
    })
    .catch((error: unknown) => debugLog('openUrl failed', address, error));
}

export { capitalize, upper } from '@/lib/text';
