/**
 * The heading of a page whose design draws none: screen readers announce it and jump by it, the
 * screen shows nothing. Pages with a title bar have their visible heading instead.
 */
export function PageHeading({ text }: { text: string }) {
  return <h1 className="visually-hidden">{text}</h1>;
}
