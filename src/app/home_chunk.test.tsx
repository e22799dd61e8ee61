type Chunk = typeof import('@/app/home_chunk');

function freshChunk(): Chunk {
  let chunk: Chunk | undefined;
  jest.isolateModules(() => {
    chunk = jest.requireActual<Chunk>('@/app/home_chunk');
  });
  return chunk!;
}

// The first load requires every signed-in page, which takes long on a cold transform cache.
jest.setTimeout(60_000);

describe('signed-in pages loaded on first use', () => {
  it('hands out one stand-in per page before the load and keeps it afterwards', async () => {
    const { homePage, loadHomePages } = freshChunk();
    const early = homePage('HomeRoute');
    expect(homePage('HomeRoute')).toBe(early);
    const pages = await loadHomePages();
    // Swapping in the real component would build the page a second time.
    expect(homePage('HomeRoute')).toBe(early);
    expect(early).not.toBe(pages.HomeRoute);
    // A page first asked for after the load is the page itself.
    expect(homePage('DevicesView')).toBe(pages.DevicesView);
  });

  it('shares one load between callers', async () => {
    const { loadHomePages } = freshChunk();
    const first = loadHomePages();
    expect(loadHomePages()).toBe(first);
    const pages = await first;
    expect(typeof pages.PostEditPage).toBe('function');
  });
});
