// JavaScript side of the local native module "SmartOfficePing": one ICMP echo with a
// time-out. Where the build has no such module (Expo Go, an old build), every
// address counts as not answering.
import { requireOptionalNativeModule } from 'expo';

interface PingNativeModule {
  /** Resolves true when one echo was answered within `timeoutMs`. */
  echo(address: string, timeoutMs: number): Promise<boolean>;
}

const native = requireOptionalNativeModule<PingNativeModule>('SmartOfficePing');

/** Whether the native module is part of this build. */
export const hasNativePing = native !== null;

/** One echo to a dotted IPv4 address; never rejects. */
export async function echo(address: string, timeoutMs: number): Promise<boolean> {
  if (!native) return false;
  try {
    return (await native.echo(address, timeoutMs)) === true;
  } catch {
    return false;
  }
}
