import type { ComponentChild, CSSProperties } from 'preact';
import { usableImageSrc } from '../../../../platform/ui/network_image';
import { appFontFamily } from '../../../const/font_const';
import { ThemeColor } from '../../../const/theme_const';

// Our own renderer of sanitised article markup: only the elements below become elements, each
// with attributes of our choosing; any other element gives its content alone. Nothing of the
// markup's own attributes reaches the page except a picture's address and its text.

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

const paragraph: CSSProperties = { margin: '0 0 12px' };
const heading = (fontSize: number): CSSProperties => ({
  margin: '12px 0 8px',
  fontFamily: appFontFamily,
  fontSize,
  fontWeight: 600,
  color: ThemeColor.blackShade1,
});
const HEADINGS: Readonly<Record<string, CSSProperties>> = {
  h1: heading(20),
  h2: heading(18),
  h3: heading(16),
  h4: heading(15),
  h5: heading(14),
  h6: heading(14),
};
const list: CSSProperties = { margin: '0 0 12px', paddingLeft: 22 };
const listItem: CSSProperties = { margin: '4px 0' };
// Links are shown, not followed: black, not underlined, with no address and no action.
const link: CSSProperties = { color: ThemeColor.blackShade0, textDecoration: 'none' };
const picture: CSSProperties = {
  display: 'block',
  maxWidth: '100%',
  height: 'auto',
  margin: '8px 0',
  borderRadius: 8,
};

function element(node: Element, key: number): ComponentChild {
  const tag = node.localName;
  const children = articleNodes(node);
  switch (tag) {
    case 'p':
      return (
        <p key={key} style={paragraph}>
          {children}
        </p>
      );
    case 'br':
      return <br key={key} />;
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6': {
      const Heading = tag;
      return (
        <Heading key={key} style={HEADINGS[tag]}>
          {children}
        </Heading>
      );
    }
    case 'ul':
      return (
        <ul key={key} style={list}>
          {children}
        </ul>
      );
    case 'ol':
      return (
        <ol key={key} style={list}>
          {children}
        </ol>
      );
    case 'li':
      return (
        <li key={key} style={listItem}>
          {children}
        </li>
      );
    case 'strong':
    case 'b':
      return <strong key={key}>{children}</strong>;
    case 'em':
    case 'i':
      return <em key={key}>{children}</em>;
    case 'a':
      // Text in a link's look; an anchor without an address would only confuse assistive tech.
      return (
        <span key={key} data-article-link="" style={link}>
          {children}
        </span>
      );
    case 'img': {
      const src = usableImageSrc(node.getAttribute('src'));
      if (src === null) return null;
      return (
        <img
          key={key}
          src={src}
          alt={node.getAttribute('alt') ?? ''}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={picture}
        />
      );
    }
    default:
      return children.length === 0 ? null : children;
  }
}

/** The children of `parent` as Preact nodes: text as text, kept elements as our own. */
export function articleNodes(parent: Node): ComponentChild[] {
  const out: ComponentChild[] = [];
  const nodes = parent.childNodes;
  for (let i = 0; i < nodes.length; i += 1) {
    const node = nodes[i]!;
    if (node.nodeType === TEXT_NODE) out.push(node.nodeValue ?? '');
    else if (node.nodeType === ELEMENT_NODE) out.push(element(node as Element, i));
  }
  return out;
}
