import ko from 'knockout';
import Quill, { type QuillOptions } from 'quill';
import Block from 'quill/blots/block';
import 'quill/dist/quill.snow.css';
import '../../css/bindings.css';
import { requireContext } from './TranslationBindings';
import { isFormatLoaded, sanitizeHtml } from './Sanitize';

// `richText`: a quill editor over an observable HTML text, or over the current language's
// text of a TranslationMap. What the model receives is the editor's content markup; the
// proposal document shows it again through htmlTranslate. Content put into the editor
// from the model never flows back: only a change made in the editor does.

type AnyMap = Readonly<Record<string, string | null | undefined>>;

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

/** The formats the editor keeps; anything else is dropped from pasted or typed content. */
export const RichTextFormats: readonly string[] = Object.freeze([
  'background', 'bold', 'color', 'font', 'code', 'italic', 'link', 'size', 'strike', 'script', 'underline',
  'blockquote', 'header', 'indent', 'list', 'align', 'direction', 'code-block', 'formula', 'proposal',
]);

/** The editor settings before a view's `config` replaces some of them (key by key). */
export function defaultRichTextSettings(): QuillOptions {
  return {
    theme: 'snow',
    // A format whose module is absent would fail the editor on the first markup that uses it.
    formats: RichTextFormats.filter(isFormatLoaded),
    modules: {
      toolbar: [
        [{ proposal: [false, 'redtext', 'subheader'] }],
        ['bold', 'italic', 'underline'],
        [{ list: 'ordered' }, { list: 'bullet' }],
        [{ indent: '-1' }, { indent: '+1' }],
        [{ color: [] }, { background: [] }],
      ],
    },
  };
}

export interface RichTextBinding {
  value?: ko.Observable<string | null | undefined>;
  valueTranslate?: ko.Observable<AnyMap | null | undefined>;
  enable?: ko.MaybeSubscribable<unknown>;
  config?: QuillOptions | null;
}

const editorKey = '__brivantaRichText';

/** The markup of the editor's content area; an editor holding nothing gives "". */
export function editorHtml(quill: Quill): string {
  if (quill.getLength() <= 1 && quill.getText().trim() === '') return '';
  return quill.root.innerHTML;
}

interface EditorState {
  quill: Quill;
  /** True while the binding itself replaces the content, so that nothing flows back. */
  loading: boolean;
}

function load(state: EditorState, html: string): void {
  state.loading = true;
  try {
    state.quill.setContents(state.quill.clipboard.convert({ html: sanitizeHtml(html) }), 'api');
  } finally {
    state.loading = false;
  }
}

function modelFor(binding: RichTextBinding): ko.Observable<string | null | undefined> | ko.WritablePureComputed<string> {
  if (binding.value !== undefined && binding.value !== null) {
    if (!ko.isWriteableObservable(binding.value)) throw new Error('The rich-text binding needs a writable observable as its value.');
    return binding.value;
  }
  if (binding.valueTranslate) {
    const source = binding.valueTranslate;
    return requireContext().createTranslationInterceptor(() => source);
  }
  return ko.observable<string | null | undefined>('');
}

const richText: ko.BindingHandler<RichTextBinding> = {
  init(element: HTMLElement, valueAccessor) {
    const binding = valueAccessor();
    const settings: QuillOptions = { ...defaultRichTextSettings(), ...(binding.config ?? {}) };
    const quill = new Quill(element, settings);
    const state: EditorState = { quill, loading: false };
    ko.utils.domData.set(element, editorKey, state);

    const model = modelFor(binding);
    load(state, String(model.peek() ?? ''));

    const onChange = () => {
      if (state.loading) return;
      const html = editorHtml(quill);
      if (html !== (model.peek() ?? '')) model(html);
    };
    quill.on('text-change', onChange);

    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      quill.off('text-change', onChange);
      const toolbar = (quill.getModule('toolbar') as { container?: HTMLElement } | undefined)?.container;
      if (toolbar && toolbar.parentNode === element.parentNode) toolbar.remove();
      element.remove();
    });
    return { controlsDescendantBindings: true };
  },
  update(element: HTMLElement, valueAccessor) {
    const binding = valueAccessor();
    const state = ko.utils.domData.get(element, editorKey) as EditorState | undefined;
    if (!state) return;
    const { quill } = state;
    const old = editorHtml(quill);
    let next: unknown;
    if (binding.value) next = ko.unwrap(binding.value);
    else if (binding.valueTranslate) next = requireContext().translateMap(ko.unwrap(binding.valueTranslate));
    else next = old;
    const text = typeof next === 'string' ? next : '';

    if (text !== old) {
      let range: { index: number; length: number } | null = null;
      try {
        range = quill.getSelection(false);
      } catch {
        range = null;
      }
      load(state, text);
      if (range) {
        try {
          const end = Math.max(0, quill.getLength() - 1);
          const index = Math.min(range.index, end);
          quill.setSelection(index, Math.min(range.length, end - index), 'silent');
        } catch {
          // The cursor stays wherever the editor put it.
        }
      }
    }
    if (binding.enable !== undefined) quill.enable(!!ko.unwrap(binding.enable));
  },
};

export function registerRichTextBinding(): void {
  ko.bindingHandlers.richText = richText;
}
