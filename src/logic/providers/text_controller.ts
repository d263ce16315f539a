type Listener = () => void;

/** Keeps only what a field may hold; it sees the whole new text, so typing and paste are alike. */
export type TextFilter = (text: string) => string;

/** Drops every plain space character, wherever it comes from. */
export const dropBlanks: TextFilter = (text) => text.replace(/ /g, '');

/** Digits 0 to 9 only, at most `max` of them. */
export function digitsOnly(max: number): TextFilter {
  return (text) => text.replace(/[^0-9]/g, '').slice(0, max);
}

/**
 * The text of one input field, owned by a view model. The field reports every change with
 * `setText`; the filter runs first, so what the field shows and what the view model reads is
 * always the filtered text.
 */
export class TextController {
  private value = '';
  private readonly listeners = new Set<Listener>();

  constructor(private readonly filter: TextFilter = (t) => t) {}

  get text(): string {
    return this.value;
  }

  setText(raw: string): void {
    const next = this.filter(raw);
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
