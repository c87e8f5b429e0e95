/*
 * Runs the phone's PDF renderer over doubles of the file system, the assets and the print call, so
 * no native module takes part. The print double leaves a finished file in the cache under a name
 * of its own, the renderer moves it to the backup's name, and the tests then look at the file map
 * and at the HTML handed to the print call. The map and the font switch are shared state, put back
 * before each test.
 */
import * as Print from 'expo-print';

import { fontReference } from '../model/backupFonts';
import { pdf } from './pdf';

// A small file system: files by path, with the calls the renderer makes.
const mockFiles = new Map<string, string>();
/**
 * An object rather than a plain flag, so a test can flip it after the factory below has captured
 * it. Jest lifts the mock factories above the imports and lets them name outer variables only when
 * these start with "mock".
 */
const mockFontFails = { current: false };
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async base64() {
      if (mockFontFails.current) throw new Error('unreadable');
      return `b64(${this.uri})`;
    }
    /**
     * The moved file takes the target's address, because the renderer builds its answer from this
     * object after the move.
     */
    moveSync(target: File) {
      mockFiles.set(target.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
      this.uri = target.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///docs' } } };
});
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (m: unknown) => ({
      localUri: `file:///assets/${String(m)}`,
      uri: `asset:${String(m)}`,
      downloadAsync: async () => undefined,
    }),
  },
}));
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));

const printToFile = Print.printToFileAsync as jest.Mock;

describe('PDF renderer on the phones', () => {
  beforeEach(() => {
    mockFiles.clear();
    mockFontFails.current = false;
    printToFile.mockReset();
    printToFile.mockImplementation(async () => {
      mockFiles.set('file:///cache/Print/abc.pdf', '%PDF');
      return { uri: 'file:///cache/Print/abc.pdf' };
    });
  });

  test('embeds the fonts as data, names the file after the backup and answers its path', async () => {
    mockFiles.set('file:///cache/Morvale 7-march-2021.pdf', 'older');
    const html = `<style>src: ${fontReference('Muli-Bold.ttf')}</style>`;
    const path = await pdf.printToFile(html, 'Morvale 7-march-2021', ['Muli-Bold.ttf', 'x.ttf']);
    const printed: string = printToFile.mock.calls[0][0].html;
    expect(printed).not.toContain(fontReference('Muli-Bold.ttf'));
    expect(printed).toMatch(/url\("data:font\/ttf;base64,b64\(file:\/\/\/assets\/.+\)"\)/);
    expect(path).toBe('/cache/Morvale 7-march-2021.pdf');
    expect(mockFiles.get('file:///cache/Morvale 7-march-2021.pdf')).toBe('%PDF');
    expect(mockFiles.has('file:///cache/Print/abc.pdf')).toBe(false);
  });

  // The renderer remembers each font it has read for as long as the module lives, so this test
  // needs a font the test before did not load; Muli-Bold would come from memory and never reach
  // the failing read.
  test('a font that cannot be read keeps its reference and the backup is still written', async () => {
    mockFontFails.current = true;
    const html = `<style>src: ${fontReference('Muli-Light.ttf')}</style>`;
    await expect(pdf.printToFile(html, 'b', ['Muli-Light.ttf'])).resolves.toBe('/cache/b.pdf');
    expect(printToFile.mock.calls[0][0].html).toContain(fontReference('Muli-Light.ttf'));
  });
});
