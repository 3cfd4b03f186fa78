import { type ComponentChild, Fragment } from 'preact';

export interface ColumnBuilderProps {
  itemCount: number;
  itemBuilder: (index: number) => ComponentChild;
  class?: string;
}

/** Builds every item at once, in order: for short lists inside a page that scrolls as a whole. */
export function ColumnBuilder({ itemCount, itemBuilder, class: className }: ColumnBuilderProps) {
  const items: ComponentChild[] = [];
  for (let i = 0; i < itemCount; i++) {
    items.push(<Fragment key={i}>{itemBuilder(i)}</Fragment>);
  }
  return (
    <div class={className} style={{ display: 'flex', flexDirection: 'column' }}>
      {items}
    </div>
  );
}
