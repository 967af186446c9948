// The quill side of the rich-text binding, loaded with import() when the first editor is
// bound (see RichText.ts): quill, its styles and the "proposal" block format.
import Quill, { type QuillOptions } from 'quill';
import Block from 'quill/blots/block';
import 'quill/dist/quill.snow.css';

export const ProposalStyleValues = ['redtext', 'subheader'] as const;
export type ProposalStyleValue = (typeof ProposalStyleValues)[number];

const valueClass = (value: string) => `proposal-style-${value}`;

/** The "proposal" block format: a div with "proposal-style" and the class of its value. */
export class ProposalStyle extends Block {
  static override blotName = 'proposal';
  static override tagName = 'DIV';
  static override className = 'proposal-style';

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    ProposalStyle.setValue(node, value);
    return node;
  }

  static setValue(node: HTMLElement, value: unknown): void {
    node.classList.add(ProposalStyle.className);
    for (const v of ProposalStyleValues) node.classList.remove(valueClass(v));
    if (value === 'redtext' || value === 'subheader') node.classList.add(valueClass(value));
  }

  /** A block without a value class reads as a sub header. */
  static override formats(domNode: HTMLElement): ProposalStyleValue {
    return domNode.classList.contains(valueClass('redtext')) ? 'redtext' : 'subheader';
  }

  override format(name: string, value: unknown): void {
    if (name === ProposalStyle.blotName && value) {
      // Another value of this format swaps the class in place.
      ProposalStyle.setValue(this.domNode as HTMLElement, value);
      this.cache = {};
      return;
    }
    super.format(name, value);
  }

  override formats(): Record<string, unknown> {
    return { ...super.formats(), [ProposalStyle.blotName]: ProposalStyle.formats(this.domNode as HTMLElement) };
  }
}

Quill.register(ProposalStyle, true);

/** A quill editor on the element. */
export function createEditor(element: HTMLElement, settings: QuillOptions): Quill {
  return new Quill(element, settings);
}
