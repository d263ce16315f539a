/**
 * Imperative dialogs and overlays, callable from view models and views alike. Each call puts a
 * descriptor into the overlay store; the overlay host view (mounted once by the app object) draws
 * them. No React here, so view models can open a loading overlay without touching the view layer.
 *
 * Placeholder signatures; the full behaviour lives with the common dialogs.
 */
export function showLoading(content = '加载中......'): () => void {
  void content;
  return () => undefined;
}
