// The Content-Security-Policy of the web app's page. Scripts and fonts come from the page's own
// origin only, and one inline script: the page's own start-up script, named by its hash (the web
// build writes it into the page, scripts/finishExport.ts, and fails when the hash here is not its
// own: after a change of the script or of what it imports, set the one it names). No plugins, no
// framing either way. Styles come from the own origin too, and inline:
// react-native-web writes the app's styles into <style> elements and style attributes at run time,
// which neither a hash nor a nonce can cover (scripts stay without 'unsafe-inline'). Connections,
// pictures and media may go to any http(s) address: the LAN server, the cameras' streams and the
// devices' reachability probe are at addresses the user or the registry chooses, which no list made
// in advance could hold.
const ANY_WEB = 'http: https:';

/** The SHA-256 of the page-start script (src/app/pageStartScript.ts) as the build writes it. */
export const PAGE_START_SCRIPT_HASH = "'sha256-nVqW7nSMJAHJibNLoeUlpLb8Tes00OtUeEfGYwPW070='";

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${PAGE_START_SCRIPT_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  `img-src 'self' data: blob: ${ANY_WEB}`,
  `media-src 'self' blob: ${ANY_WEB}`,
  `connect-src 'self' ${ANY_WEB}`,
  // The web app's manifest (its icons are pictures of the page's own origin).
  "manifest-src 'self'",
  "object-src 'none'",
  "frame-src 'none'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');
