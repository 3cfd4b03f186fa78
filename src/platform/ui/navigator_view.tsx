import type { Navigator } from '../navigation';
import { ErrorBoundary } from './error_boundary';
import './navigator_view.css';

/**
 * Every history entry stays mounted, so a covered screen keeps its state and scroll
 * positions; only the top one is visible and reachable.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = navigator.stack.value;
  const topIndex = entries.length - 1;
  return (
    <div class="navigator">
      {entries.map((entry, index) => (
        <section
          key={entry.key}
          class={
            index === topIndex ? 'navigator-layer' : 'navigator-layer navigator-layer--covered'
          }
          inert={index !== topIndex}
          aria-hidden={index !== topIndex}
          data-route={entry.name ?? undefined}
        >
          <ErrorBoundary label="This screen could not be shown.">{entry.render()}</ErrorBoundary>
        </section>
      ))}
    </div>
  );
}
