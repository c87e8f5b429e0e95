// Other tabs of the app in this browser: what one writes to storage, the others take in at once.
import type { TabChannel } from './tabChannel';

export type { TabChannel } from './tabChannel';

const NAME = 'morvale-records';

export function createTabChannel(): TabChannel {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => undefined, listen: () => () => undefined };
  }
  // One channel object posts and listens: it does not hear its own messages, other tabs do.
  // Opened on first use, so a page that never saves holds none.
  let channel: BroadcastChannel | null = null;
  const open = () => {
    if (!channel) {
      channel = new BroadcastChannel(NAME);
      // Under Node (tests) an open channel would keep the process alive.
      (channel as { unref?: () => void }).unref?.();
    }
    return channel;
  };
  return {
    post: (message) => open().postMessage(message),
    listen(listener) {
      const onMessage = (e: MessageEvent) => listener(e.data);
      open().addEventListener('message', onMessage);
      return () => open().removeEventListener('message', onMessage);
    },
  };
}
