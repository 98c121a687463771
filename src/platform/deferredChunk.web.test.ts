/*
 * Puts a recording loader in Metro's global slot and, where needed, a meta tag in the head, then
 * lets loadDeferredChunkFirst wrap that loader. Loads go through the global afterwards, as an
 * on-demand import would.
 */
import { DEFERRED_CHUNK_META, loadDeferredChunkFirst } from './deferredChunk.web';

type Load = (path: string) => Promise<void>;
const globals = globalThis as unknown as { __loadBundleAsync?: Load };

/** A bundle loader that records what it was asked for and fails the paths it is told to. */
function fakeLoader(failing: string[] = []) {
  const asked: string[] = [];
  const load: Load = (path) => {
    asked.push(path);
    return failing.includes(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve();
  };
  return { asked, load };
}

function nameDeferredChunk(path: string) {
  const meta = document.createElement('meta');
  meta.name = DEFERRED_CHUNK_META;
  meta.content = path;
  document.head.appendChild(meta);
}

// Both the tag and the global outlive a test; a leftover tag would get the loader wrapped in the
// test that expects it untouched.
afterEach(() => {
  document.head.innerHTML = '';
  delete globals.__loadBundleAsync;
});

describe('the shared chunk held back from the page', () => {
  it('is fetched with every on-demand chunk', async () => {
    const loader = fakeLoader();
    globals.__loadBundleAsync = loader.load;
    nameDeferredChunk('/js/__common-1.js');
    loadDeferredChunkFirst();
    await globals.__loadBundleAsync('/js/Home-2.js');
    // The shared chunk is asked for first, but the second request does not wait for it: both start
    // in one Promise.all.
    expect(loader.asked).toEqual(['/js/__common-1.js', '/js/Home-2.js']);
  });

  it('fails the on-demand load when it could not be fetched', async () => {
    const loader = fakeLoader(['/js/__common-1.js']);
    globals.__loadBundleAsync = loader.load;
    nameDeferredChunk('/js/__common-1.js');
    loadDeferredChunkFirst();
    // Home-2 itself loads here; the shared chunk's rejection alone fails the combined promise.
    await expect(globals.__loadBundleAsync('/js/Home-2.js')).rejects.toThrow('no /js/__common-1.js');
  });

  it('changes nothing when the page names none', () => {
    const loader = fakeLoader();
    globals.__loadBundleAsync = loader.load;
    loadDeferredChunkFirst();
    // Identity matters: a wrapper that merely passed calls on would fail this.
    expect(globals.__loadBundleAsync).toBe(loader.load);
  });
});
