import './date_heading.css';

/** The date over a group of matches in the Fixtures and Results lists. */
export function DateHeading({ text }: { text: string }) {
  return <h3 class="date-heading">{text}</h3>;
}
