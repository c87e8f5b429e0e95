/*
 * Runs the browser loader against a fake page: FakeFontFace and document.fonts.add record each
 * face in the added list, and a test settles the loads by hand through that list. The checks
 * follow both the addresses that were built and the moment the combined promise settles.
 */
import { loadFaces } from './fontFaces.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (m: unknown) => ({ uri: `/assets/face-${String(m)}.ttf` }) },
}));

// The page's face set and the FontFace class, with loads the test settles.
const added: { family: string; source: string; settle(ok: boolean): void }[] = [];
class FakeFontFace {
  done!: (ok: boolean) => void;
  private readonly loading: Promise<void>;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    // The promise is made in the constructor, so done is set before the face is added and load()
    // hands out the same promise however often it is called.
    this.loading = new Promise<void>((resolve, reject) => {
      this.done = (ok) => (ok ? resolve() : reject(new Error(`${family} failed`)));
    });
  }
  load() {
    return this.loading;
  }
}
const page = globalThis as unknown as { FontFace: unknown; document: unknown };

beforeEach(() => {
  added.length = 0;
  page.FontFace = FakeFontFace;
  // The base address has a path of its own, which the root-relative asset address must replace:
  // module 3 ends up at /assets/face-3.ttf on the same host, not below /week.
  page.document = {
    baseURI: 'https://planner.example/week',
    fonts: {
      add: (f: FakeFontFace) =>
        added.push({ family: f.family, source: f.source, settle: (ok) => f.done(ok) }),
    },
  };
});
afterEach(() => {
  delete page.FontFace;
  delete page.document;
});

describe('faces in the browser', () => {
  test('each face is added under its family from its absolute address, and the load ends with the last', async () => {
    let ended = false;
    const load = loadFaces({ 'Muli-Bold': 3, 'Lora-Italic': 7 }).then(() => (ended = true));
    expect(added.map(({ family, source }) => [family, source])).toEqual([
      ['Muli-Bold', 'url("https://planner.example/assets/face-3.ttf")'],
      ['Lora-Italic', 'url("https://planner.example/assets/face-7.ttf")'],
    ]);
    added[0].settle(true);
    // Lets the reactions to the first load run; the second is still pending, so the combined
    // promise cannot have resolved.
    await Promise.resolve();
    expect(ended).toBe(false);
    added[1].settle(true);
    await load;
    expect(ended).toBe(true);
  });

  test('a face that fails to load fails the load', async () => {
    const load = loadFaces({ 'Muli-Bold': 3, 'Lora-Italic': 7 });
    added[0].settle(true);
    added[1].settle(false);
    await expect(load).rejects.toThrow('Lora-Italic failed');
  });
});
