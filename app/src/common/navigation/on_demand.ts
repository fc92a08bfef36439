/**
 * The address of a module whose import failed, as Chromium (and so the Android WebView) names it
 * in the error: "Failed to fetch dynamically imported module: <address>".
 */
export function failedModuleAddress(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  return /(https?:\/\/\S+?\.m?js)(\?\S*)?$/.exec(error.message)?.[1];
}

type FreshChain = typeof import('./fresh_chain');

/** The fresh-chain code, fetched once: one copy of it, so that each module has one fresh copy. */
let freshChainLoading: Promise<FreshChain> | undefined;
/** The address of the fresh-chain code, once a first import of it has failed. */
let freshChainFailed: string | undefined;

/**
 * The code that imports a failed module afresh. It is needed only after a failure, so it is
 * fetched then, perhaps still offline; it imports nothing that could have failed with it, so a
 * fresh address of its own is enough for the next try.
 */
function freshChain(): Promise<FreshChain> {
  freshChainLoading ??= (
    freshChainFailed
      ? (import(
          /* @vite-ignore */ `${freshChainFailed}?retry=${Date.now()}`
        ) as Promise<FreshChain>)
      : import('./fresh_chain')
  ).catch((error: unknown) => {
    freshChainLoading = undefined;
    freshChainFailed ??= failedModuleAddress(error);
    throw error;
  });
  return freshChainLoading;
}

/**
 * A module fetched on demand, `load` being its `import()`. The browser keeps a failed import
 * failed, with what it imports that failed with it; when `load` fails so, the failed chain is
 * fetched afresh, so that once the connection is back the next call loads it.
 */
export function onDemand<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => {
    try {
      // Also puts back the styles that failed to come with the module before.
      return await load();
    } catch (error) {
      const address = failedModuleAddress(error);
      if (address === undefined) throw error;
      try {
        return (await (await freshChain()).importAfresh(address)) as M;
      } catch {
        throw error;
      }
    }
  };
}
