/**
 * Values fixed when the app is built. They are settings, not secrets: the digests are public
 * certificate fingerprints and the client id is a public OAuth identifier.
 */
export const AppSettings = {
  /** Host of the production REST API (https, path "/api/v1"). */
  productionApiHost: 'api.quorrin.app',
  /** Host of the development API, whose certificate may be pinned too. */
  developmentApiHost: 'dev-api.quorrin.app',
  /** Base64 SHA-256 digests of the pinned server certificates. */
  certificateDigests: [
    'bm90LWEtcmVhbC1kaWdlc3QtMDAwMDAwMDAwMDAwMDAwMDA=',
    'bm90LWEtcmVhbC1kaWdlc3QtMDAwMDAwMDAwMDAwMDAwMDE=',
    'bm90LWEtcmVhbC1kaWdlc3QtMDAwMDAwMDAwMDAwMDAwMDI=',
    'bm90LWEtcmVhbC1kaWdlc3QtMDAwMDAwMDAwMDAwMDAwMDM=',
  ] as const,
  /** Google Sign-In server client identifier. */
  googleServerClientId: 'quorrin-server.apps.googleusercontent.com',
  /** Web host of the register screen's terms and privacy pages ("/terms", "/privacy"). */
  legalPagesHost: 'quorrin.app',
  /** Web host of the account settings' legal pages ("/es/legal/privacy", "/es/legal/terms"). */
  accountLegalPagesHost: 'www.quorrin.app',
  supportEmail: 'support@quorrin.app',
  safetyEmail: 'safety@quorrin.app',
} as const;
