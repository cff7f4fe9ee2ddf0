// A slot for code that ships in the web build's later chunk while lib still calls it: the shell
// registers a loader at start (through the later chunk's one `import()`). A call made before the
// registration waits for it, so no call is lost; each load goes through the loader, which keeps
// what arrived and tries a failed load again.
export type LaterParts<T> = {
  register(load: () => Promise<T>): void;
  load(): Promise<T>;
};

export function createLaterParts<T>(): LaterParts<T> {
  let loader: (() => Promise<T>) | null = null;
  const waiting: (() => void)[] = [];
  return {
    register(load) {
      loader = load;
      for (const wake of waiting.splice(0)) wake();
    },
    load() {
      if (loader) return loader();
      return new Promise<void>((resolve) => waiting.push(resolve)).then(() => loader!());
    },
  };
}
