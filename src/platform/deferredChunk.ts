// Phones and tests load all of the app's code at start: nothing is held back.
export function loadDeferredChunkFirst(): void {}
