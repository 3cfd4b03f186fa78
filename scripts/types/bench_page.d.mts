// What the benches' init scripts hang on the page's window, as the in-page code reads it.
// Kept out of bench/ so that the app's own typecheck, which covers bench/, never sees it.
declare global {
  interface Window {
    // biome-ignore lint/suspicious/noExplicitAny: each bench keeps its own record here
    __bench: any;
    // biome-ignore lint/suspicious/noExplicitAny: each bench keeps its own record here
    __matchCentreBench: any;
  }
}

export {};
