// What a dotted IPv4 address is: the LAN server's address (src/api/serverAddress.ts, the server
// settings screen) and the addresses of the devices that the reachability check asks (ping).

const PART = '(?:\\d{1,2}|1\\d\\d|2[0-4]\\d|25[0-5])';
const DOTTED_IPV4 = new RegExp(`^${PART}(?:\\.${PART}){3}$`);

/**
 * Four parts joined by "." and nothing else; each part one or two digits
 * ("07" is fine) or a three-digit number from 100 to 255.
 */
export function isDottedIPv4(text: string): boolean {
  return typeof text === 'string' && DOTTED_IPV4.test(text);
}

/**
 * A dotted IPv4 address in its plain form ("0127.0.0.1" is not one; "127.0.0.07"
 * becomes "127.0.0.7", which system tools would otherwise read as octal), or
 * null for anything else: empty, a host name, a malformed address.
 */
export function plainIPv4(address: unknown): string | null {
  if (typeof address !== 'string' || !isDottedIPv4(address)) return null;
  return address.split('.').map(Number).join('.');
}
