/**
 * Tells `onChange` whether `element` shows on the screen now, once at the start and again on
 * every change; gives back the stop. An element in a covered layer, a hidden tab or scrolled out
 * of its list does not show. Where the browser cannot tell (no IntersectionObserver), it always
 * shows, so that nothing waits on an answer that never comes.
 *
 * One observer serves every element: a screen may watch many.
 */
export function watchInView(element: Element, onChange: (inView: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onChange(true);
    return () => {};
  }
  const observer = sharedObserver();
  watchers.set(element, onChange);
  observer.observe(element);
  return () => {
    if (watchers.get(element) !== onChange) return;
    watchers.delete(element);
    observer.unobserve(element);
    // The last one gone, the observer goes with it.
    if (watchers.size === 0 && shared === observer) {
      observer.disconnect();
      shared = null;
    }
  };
}

const watchers = new Map<Element, (inView: boolean) => void>();
let shared: IntersectionObserver | null = null;

function sharedObserver(): IntersectionObserver {
  shared ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  return shared;
}
