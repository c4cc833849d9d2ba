// The web page's mark of a session, also read by the start script of the web export
// (scripts/webOptimize.ts), so a cold load of a signed-in area path preloads that area.
export const SIGNED_IN_HINT_KEY = 'ostra.signedInHint';
