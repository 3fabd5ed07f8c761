import type { PackageInfo } from '../../core/platform/package_info_types';
import { feedbackMailBody, SETTINGS_TEXTS as T } from './settings_texts';

/**
 * The feedback mail's address. Mail clients expect CRLF line breaks in a mailto body (RFC 6068),
 * and every reserved character of subject and body is percent-encoded.
 */
export function feedbackMailUri(address: string, packageInfo: PackageInfo | null): string {
  const fields = [`subject=${encodeURIComponent(T.feedbackSubject)}`];
  if (packageInfo !== null) {
    const body = feedbackMailBody(packageInfo.version, packageInfo.buildNumber);
    fields.push(`body=${encodeURIComponent(body.replace(/\n/g, '\r\n'))}`);
  }
  return `mailto:${address}?${fields.join('&')}`;
}
