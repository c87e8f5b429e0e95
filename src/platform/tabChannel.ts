// One app instance per device on phones: there are no other windows to hear from.
export interface TabChannel {
  post(message: unknown): void;
  listen(listener: (message: unknown) => void): () => void;
}

export const createTabChannel = (): TabChannel => ({
  post: () => undefined,
  listen: () => () => undefined,
});
