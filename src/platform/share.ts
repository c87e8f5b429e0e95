/*
 * Hands a file to the system's share sheet, naming the type of PDFs; without a sheet nothing
 * happens.
 */
import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

export const share: ShareSheet = {
  async shareFile(url) {
    if (!(await Sharing.isAvailableAsync())) return;
    const isPdf = /\.pdf$/i.test(url);
    await Sharing.shareAsync(
      url,
      isPdf ? { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' } : undefined,
    );
  },
};
