// The Web Share API, where the browser can share files. A file:// address names a file the
// browser has already saved through its print dialog; there is nothing to hand on.
import type { ShareSheet } from './types';

export const share: ShareSheet = {
  async shareFile(url) {
    if (url.startsWith('file:')) return;
    if (typeof navigator === 'undefined' || !navigator.share || !navigator.canShare) return;
    const blob = await (await fetch(url)).blob();
    const name = decodeURIComponent(url.split('/').pop() || 'backup.pdf');
    const file = new File([blob], name, { type: blob.type || 'application/pdf' });
    if (!navigator.canShare({ files: [file] })) return;
    await navigator.share({ files: [file], title: name });
  },
};
