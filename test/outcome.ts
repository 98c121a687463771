/** Settles a promise into what a screen would see: its value, or what it failed with. */
export async function outcome(promise: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await promise };
  } catch (failure) {
    return { ok: false, value: failure };
  }
}
