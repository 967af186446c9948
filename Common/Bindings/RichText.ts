import ko from 'knockout';
import type Quill from 'quill';
import type { QuillOptions } from 'quill';
import '../../css/bindings.css';
import { requireContext } from './TranslationBindings';
import { isFormatLoaded, sanitizeHtml } from './Sanitize';
import { LazyLibrary, withLibrary } from './LazyLibrary';
import { whenFirstShown } from './FirstShown';

// `richText`: a quill editor over an observable HTML text, or over the current language's
// text of a TranslationMap. What the model receives is the editor's content markup; the
// proposal document shows it again through htmlTranslate. Content put into the editor
// from the model never flows back: only a change made in the editor does. Quill is loaded
// when the first editor is bound and shown; until then the element stays empty, and the
// editor starts with what the model holds once it has loaded.

const editorLibrary = new LazyLibrary(() => import('./RichTextEditor'));

/** Loads quill now, so that the editors bound after it are made at once. */
export function loadRichTextEditor(): Promise<unknown> {
  return editorLibrary.load();
}

type AnyMap = Readonly<Record<string, string | null | undefined>>;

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
  /** Unties the editor from the model and takes its toolbar away. */
  stop?: () => void;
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

/** Names of the toolbar's drop-downs, which quill leaves unnamed (its buttons it names itself). */
const PickerNames: Readonly<Record<string, string>> = { proposal: 'Format', color: 'Text Colour', background: 'Highlight', header: 'Heading', align: 'Alignment', size: 'Size', font: 'Font' };

function nameToolbarPickers(quill: Quill): void {
  const toolbar = (quill.getModule('toolbar') as { container?: HTMLElement } | undefined)?.container;
  for (const picker of toolbar?.querySelectorAll<HTMLElement>('.ql-picker') ?? []) {
    const kind = [...picker.classList].find((c) => c.startsWith('ql-') && c !== 'ql-picker' && c !== 'ql-color-picker' && c !== 'ql-icon-picker')?.slice(3);
    const label = picker.querySelector('.ql-picker-label');
    if (kind && label && !label.hasAttribute('aria-label')) label.setAttribute('aria-label', PickerNames[kind] ?? kind);
  }
}

/** Makes the editor on the element, filled from the model, and ties its changes to the model. */
function startEditor(
  createEditor: (element: HTMLElement, settings: QuillOptions) => Quill, element: HTMLElement, binding: RichTextBinding,
  model: ReturnType<typeof modelFor>,
): EditorState {
  const settings: QuillOptions = { ...defaultRichTextSettings(), ...(binding.config ?? {}) };
  const quill = createEditor(element, settings);
  nameToolbarPickers(quill);
  const state: EditorState = { quill, loading: false };
  ko.utils.domData.set(element, editorKey, state);
  load(state, String(model.peek() ?? ''));
  if (binding.enable !== undefined) quill.enable(!!ko.unwrap(binding.enable));

  const onChange = () => {
    if (state.loading) return;
    const html = editorHtml(quill);
    if (html !== (model.peek() ?? '')) model(html);
  };
  quill.on('text-change', onChange);
  state.stop = () => {
    quill.off('text-change', onChange);
    const toolbar = (quill.getModule('toolbar') as { container?: HTMLElement } | undefined)?.container;
    if (toolbar && toolbar.parentNode === element.parentNode) toolbar.remove();
  };
  return state;
}

const richText: ko.BindingHandler<RichTextBinding> = {
  init(element: HTMLElement, valueAccessor) {
    const binding = valueAccessor();
    // A binding that cannot work fails when it is bound, not once quill has loaded.
    const model = modelFor(binding);
    let disposed = false;
    // An editor in a hidden pane is made when the pane first shows, with what the model holds then.
    const stopWaiting = whenFirstShown(element, () =>
      withLibrary(editorLibrary, ({ createEditor }) => {
        if (!disposed) ko.ignoreDependencies(() => startEditor(createEditor, element, valueAccessor(), model));
      }),
    );
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      disposed = true;
      stopWaiting();
      (ko.utils.domData.get(element, editorKey) as EditorState | undefined)?.stop?.();
      element.remove();
    });
    return { controlsDescendantBindings: true };
  },
  update(element: HTMLElement, valueAccessor) {
    const binding = valueAccessor();
    // Read before anything else: these are what brings the next update, also while quill loads.
    let next: unknown;
    if (binding.value) next = ko.unwrap(binding.value);
    else if (binding.valueTranslate) next = requireContext().translateMap(ko.unwrap(binding.valueTranslate));
    const enabled = binding.enable === undefined ? undefined : !!ko.unwrap(binding.enable);
    const state = ko.utils.domData.get(element, editorKey) as EditorState | undefined;
    if (!state) return;
    const { quill } = state;
    const old = editorHtml(quill);
    if (!binding.value && !binding.valueTranslate) next = old;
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
    if (enabled !== undefined) quill.enable(enabled);
  },
};

export function registerRichTextBinding(): void {
  ko.bindingHandlers.richText = richText;
}
