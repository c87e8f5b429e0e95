import { createContext, useContext, useEffect } from 'react';

/** Text fields that hold typing not yet reported; "Save" flushes them first so nothing is lost. */
export class PendingEdits {
  private flushes = new Set<() => void>();

  register(flush: () => void): () => void {
    this.flushes.add(flush);
    return () => void this.flushes.delete(flush);
  }

  flushAll(): void {
    for (const flush of [...this.flushes]) flush();
  }
}

export const PendingEditsContext = createContext<PendingEdits | null>(null);

export function useRegisterPendingEdit(flush: () => void): void {
  const edits = useContext(PendingEditsContext);
  useEffect(() => edits?.register(flush), [edits, flush]);
}
