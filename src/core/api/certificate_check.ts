import { AppSettings } from '../config/settings';
import { encodeBase64 } from '../utils/base64';
import { sha256 } from './sha256';

export interface CertificatePins {
  productionApiHost: string;
  developmentApiHost: string;
  /** Base64 SHA-256 digests of certificates' DER encodings. */
  certificateDigests: readonly string[];
}

export function certificateDigest(der: Uint8Array): string {
  return encodeBase64(sha256(der));
}

/**
 * Decides on a server certificate that failed the platform's normal validation: trusted only
 * for the two API hosts and only when its digest is one of the configured ones.
 */
export function isPinnedCertificateAccepted(
  host: string,
  der: Uint8Array,
  pins: CertificatePins = AppSettings,
): boolean {
  const name = host.toLowerCase();
  if (
    name !== pins.productionApiHost.toLowerCase() &&
    name !== pins.developmentApiHost.toLowerCase()
  ) {
    return false;
  }
  return pins.certificateDigests.includes(certificateDigest(der));
}
