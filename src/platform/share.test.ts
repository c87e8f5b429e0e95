/*
 * Checks both share implementations: the phone one against a mocked expo-sharing, the browser one
 * against a fake navigator and fetch placed on globalThis.
 */
import * as Sharing from 'expo-sharing';

import { share } from './share';
import { share as browserShare } from './share.web';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const mocked = Sharing as jest.Mocked<typeof Sharing>;

describe('share sheet on the phones', () => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so isAvailableAsync
  // still answers true by default.
  beforeEach(() => jest.clearAllMocks());

  test.each([
    ['/cache/Morvale 7-march-2021.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }],
    ['/cache/notes.txt', undefined],
  ])('hands %s on with its type', async (url, options) => {
    await share.shareFile(url);
    expect(mocked.shareAsync).toHaveBeenCalledWith(url, options);
  });

  test('without a share sheet nothing is shared and nothing fails', async () => {
    // Holds for one call only; later calls answer true again.
    mocked.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(share.shareFile('/cache/x.pdf')).resolves.toBeUndefined();
    expect(mocked.shareAsync).not.toHaveBeenCalled();
  });
});

describe('share sheet in the browser', () => {
  const g = globalThis as { navigator?: unknown; fetch: typeof fetch };
  // Taken before a test replaces them, so that afterEach can put the real globals back.
  const saved = { navigator: g.navigator, fetch: g.fetch };
  afterEach(() => {
    g.navigator = saved.navigator;
    g.fetch = saved.fetch;
  });

  test('shares a fetched file under its own name; a saved file:// backup is left alone', async () => {
    const shared: ShareData[] = [];
    g.navigator = {
      canShare: () => true,
      share: async (data: ShareData) => void shared.push(data),
    };
    g.fetch = (async () => ({
      blob: async () => new Blob(['%PDF'], { type: 'application/pdf' }),
    })) as unknown as typeof fetch;
    // A file: address returns before the fetch, so nothing is added to the list here.
    await browserShare.shareFile('file:///home/me/Morvale.pdf');
    expect(shared).toEqual([]);
    await browserShare.shareFile('blob:http://x/Morvale%207-march-2021.pdf');
    expect(shared).toHaveLength(1);
    // The name is the last part of the address, decoded: %20 becomes a space.
    expect(shared[0].title).toBe('Morvale 7-march-2021.pdf');
    expect((shared[0].files as File[])[0].name).toBe('Morvale 7-march-2021.pdf');
  });
});
