// The tab's title while prints are open. Some browsers name the saved file after the page rather
// than the printed frame, so the page takes the file's name for as long as any print is open and
// gets its own title back when the last one ends, in whatever order they end.
export interface PrintTitle {
  /** Shows `name` as the title; the returned function ends this print (once). */
  hold(name: string): () => void;
}

export function createPrintTitle(target: { title: string }): PrintTitle {
  let own = '';
  const open: string[] = [];
  let nextId = 0;
  const ids: number[] = [];
  return {
    hold(name) {
      if (open.length === 0) own = target.title;
      const id = nextId++;
      ids.push(id);
      open.push(name);
      target.title = name;
      return () => {
        const at = ids.indexOf(id);
        if (at === -1) return;
        ids.splice(at, 1);
        open.splice(at, 1);
        target.title = open.length === 0 ? own : open[open.length - 1];
      };
    },
  };
}
