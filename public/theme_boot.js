// Runs before the first paint: a blocking script in the head, from a file because the CSP
// allows no inline script. It puts the light or dark choice kept by the app (see
// src/platform/color_scheme.ts) on the root, so no frame shows the other scheme; the app's
// entry script takes over from here.
(() => {
  const BAR = { light: '#941344', dark: '#3E0A1E' };
  let choice = null;
  try {
    choice = localStorage.getItem('wicketline:appearance');
  } catch {
    // Storage turned off: the phone's scheme it is.
  }
  const root = document.documentElement;
  if (choice === 'light' || choice === 'dark') root.setAttribute('data-theme', choice);
  const dark =
    choice === 'dark' ||
    (choice !== 'light' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', BAR[dark ? 'dark' : 'light']);
})();
