/** The frame of a tab whose content is still to come: an empty white body under the bar. */
export function BlankTabPage({ testId }: { testId: string }) {
  return <div className="blank-tab" data-testid={testId} />;
}
