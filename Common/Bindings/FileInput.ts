import ko from 'knockout';

// `fileInput` turns an element into a file chooser with a drop area: a file chosen with the
// Browse button or dropped on the area is read whole and handed to the screen as a fresh
// `FileData` record written into the bound observable. The record's `clear` puts the chooser
// back to its empty state, so the screen can offer it again after an upload.

/** One delivered file: its content as a data URL, as base64 text and, for text files, as text. */
export class FileData {
  file: ko.Observable<File | null>;
  /** Null for an empty file: there is nothing to send. */
  dataURL: ko.Observable<string | null>;
  text: ko.Observable<string | null>;
  base64String: ko.Observable<string | null>;
  /** Added by the chooser that delivered the record; empties the chooser and the record. */
  clear: (() => void) | null;

  constructor() {
    this.file = ko.observable<File | null>(null);
    this.dataURL = ko.observable<string | null>(null);
    this.text = ko.observable<string | null>(null);
    this.base64String = ko.observable<string | null>(null);
    this.clear = null;
  }
}

export interface FileInputBinding {
  /** Receives a new record for every file delivered. */
  data: ko.Observable<FileData>;
  /** No file is taken while true; a disabled fieldset around the chooser does the same. */
  disabled?: ko.MaybeSubscribable<boolean>;
  /** The chooser's accept list, such as ".xlsx". */
  accept?: string;
  dropTitle?: string;
  placeholder?: string;
  browseLabel?: string;
}

export const FileInputTexts = {
  dropTitle: 'Drag file here or click Browse',
  placeholder: 'Click browse to import a file',
  browseLabel: 'Browse',
};

const TextTypes = /^(text\/|application\/(json|xml|csv))/i;

function base64Of(bytes: Uint8Array): string {
  // In slices: a spread of a large file would pass too many arguments at once.
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

/** Reads a file into a record; an empty file gives a record without content. */
export async function readFileData(file: File): Promise<FileData> {
  const record = new FileData();
  record.file(file);
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0) return record;
  const base64 = base64Of(bytes);
  record.base64String(base64);
  record.dataURL(`data:${file.type || 'application/octet-stream'};base64,${base64}`);
  if (TextTypes.test(file.type)) record.text(new TextDecoder().decode(bytes));
  return record;
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const fileInput: ko.BindingHandler<FileInputBinding> = {
  init(host: HTMLElement, valueAccessor) {
    const binding = valueAccessor();
    const doc = host.ownerDocument;
    const placeholder = binding.placeholder ?? FileInputTexts.placeholder;

    const area = element(doc, 'div', 'file-drop-area');
    const title = element(doc, 'div', 'file-drop-title', binding.dropTitle ?? FileInputTexts.dropTitle);
    const row = element(doc, 'div', 'input-group file-chooser');
    const caption = element(doc, 'div', 'form-control file-caption text-truncate', placeholder);
    const browse = element(doc, 'button', 'btn btn-primary file-browse', binding.browseLabel ?? FileInputTexts.browseLabel);
    browse.type = 'button';
    const input = element(doc, 'input', 'd-none file-input');
    input.type = 'file';
    if (binding.accept) input.accept = binding.accept;
    row.append(caption, browse);
    area.append(title, row, input);
    host.replaceChildren(area);

    const disabledSetting = () => (binding.disabled === undefined ? false : ko.unwrap(binding.disabled) === true);
    const isDisabled = () => disabledSetting() || browse.matches(':disabled');
    ko.computed({
      read: () => {
        const disabled = disabledSetting();
        browse.disabled = disabled;
        input.disabled = disabled;
        area.classList.toggle('disabled', disabled);
      },
      disposeWhenNodeIsRemoved: host,
    });

    // Only the latest file delivers: one chosen while an earlier one is still being read wins.
    let reading = 0;
    const clear = () => {
      reading += 1;
      input.value = '';
      caption.textContent = placeholder;
    };
    const take = (file: File | null | undefined) => {
      if (!file || isDisabled()) return;
      const turn = ++reading;
      caption.textContent = file.name;
      readFileData(file).then(
        (record) => {
          if (turn !== reading) return;
          record.clear = () => {
            clear();
            record.file(null);
            record.dataURL(null);
            record.text(null);
            record.base64String(null);
          };
          binding.data(record);
        },
        () => {
          // A file the browser cannot read is delivered without content, so the screen resets.
          if (turn !== reading) return;
          const record = new FileData();
          record.file(file);
          record.clear = clear;
          binding.data(record);
        },
      );
    };

    const onBrowse = () => {
      if (!isDisabled()) input.click();
    };
    const onChange = () => take(input.files?.[0]);
    const onDragOver = (event: DragEvent) => {
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = isDisabled() ? 'none' : 'copy';
      if (!isDisabled()) area.classList.add('file-drop-hover');
    };
    const onDragLeave = () => area.classList.remove('file-drop-hover');
    const onDrop = (event: DragEvent) => {
      // Never let the browser open the dropped file in place of the application.
      event.preventDefault();
      area.classList.remove('file-drop-hover');
      take(event.dataTransfer?.files?.[0]);
    };
    browse.addEventListener('click', onBrowse);
    input.addEventListener('change', onChange);
    area.addEventListener('dragover', onDragOver);
    area.addEventListener('dragleave', onDragLeave);
    area.addEventListener('drop', onDrop);
    ko.utils.domNodeDisposal.addDisposeCallback(host, () => {
      reading += 1;
      browse.removeEventListener('click', onBrowse);
      input.removeEventListener('change', onChange);
      area.removeEventListener('dragover', onDragOver);
      area.removeEventListener('dragleave', onDragLeave);
      area.removeEventListener('drop', onDrop);
    });
    return { controlsDescendantBindings: true };
  },
};

export function registerFileInputBinding(): void {
  ko.bindingHandlers.fileInput = fileInput;
}
