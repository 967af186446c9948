import ko from 'knockout';

// `fileInput` turns an element into a file chooser with a drop area: a file chosen with the
// Browse button or dropped on the area is read whole and handed to the screen as a fresh
// `FileData` record written into the bound observable. With `multiple`, every file chosen at
// once is read before the one record that carries them all is handed over. The record's
// `clear` puts the chooser back to its empty state, so the screen can offer it again.

/** One delivered file: its content as a data URL, as base64 text and, for text files, as text. */
export class FileData {
  file: ko.Observable<File | null>;
  /** Null for an empty file: there is nothing to send. */
  dataURL: ko.Observable<string | null>;
  text: ko.Observable<string | null>;
  base64String: ko.Observable<string | null>;
  /** Every file read, in the order chosen; `dataURLs` holds their contents in the same order. */
  files: ko.ObservableArray<File>;
  dataURLs: ko.ObservableArray<string>;
  /** Chosen files that gave no content (unreadable or empty), with the reason. */
  failures: ko.ObservableArray<FileFailure>;
  /** Added by the chooser that delivered the record; empties the chooser and the record. */
  clear: (() => void) | null;

  constructor() {
    this.file = ko.observable<File | null>(null);
    this.dataURL = ko.observable<string | null>(null);
    this.text = ko.observable<string | null>(null);
    this.base64String = ko.observable<string | null>(null);
    this.files = ko.observableArray<File>([]);
    this.dataURLs = ko.observableArray<string>([]);
    this.failures = ko.observableArray<FileFailure>([]);
    this.clear = null;
  }

  /** Empties every field of the record. */
  empty(): void {
    this.file(null);
    this.dataURL(null);
    this.text(null);
    this.base64String(null);
    this.files([]);
    this.dataURLs([]);
    this.failures([]);
  }
}

export interface FileFailure {
  name: string;
  reason: string;
}

export const EmptyFileReason = 'The file is empty.';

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
  /** The Browse button's label once files have been chosen; the same label by default. */
  chosenLabel?: string;
  /** Several files at once, all read before the record is handed over. */
  multiple?: boolean;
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
  const dataURL = `data:${file.type || 'application/octet-stream'};base64,${base64}`;
  record.base64String(base64);
  record.dataURL(dataURL);
  record.files([file]);
  record.dataURLs([dataURL]);
  if (TextTypes.test(file.type)) record.text(new TextDecoder().decode(bytes));
  return record;
}

function reasonOf(failure: unknown): string {
  if (failure instanceof Error || (typeof failure === 'object' && failure !== null && 'message' in failure)) {
    return String((failure as { message: unknown }).message);
  }
  return String(failure);
}

/**
 * Reads every file, one after another, into one record: the files that gave content with
 * their data URLs in the order given, the others as failures. The first file read also
 * fills the single-file fields.
 */
export async function readFilesData(files: readonly File[]): Promise<FileData> {
  const record = new FileData();
  const read: File[] = [];
  const urls: string[] = [];
  const failures: FileFailure[] = [];
  for (const file of files) {
    try {
      const one = await readFileData(file);
      const url = one.dataURL.peek();
      if (url === null) {
        failures.push({ name: file.name, reason: EmptyFileReason });
        continue;
      }
      if (read.length === 0) {
        record.file(file);
        record.dataURL(url);
        record.base64String(one.base64String.peek());
        record.text(one.text.peek());
      }
      read.push(file);
      urls.push(url);
    } catch (failure) {
      failures.push({ name: file.name, reason: reasonOf(failure) });
    }
  }
  if (read.length === 0 && files.length > 0) record.file(files[0]);
  record.files(read);
  record.dataURLs(urls);
  record.failures(failures);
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
    const browseLabel = binding.browseLabel ?? FileInputTexts.browseLabel;
    const browse = element(doc, 'button', 'btn btn-primary file-browse', browseLabel);
    browse.type = 'button';
    const input = element(doc, 'input', 'd-none file-input');
    input.type = 'file';
    if (binding.accept) input.accept = binding.accept;
    const multiple = binding.multiple === true;
    input.multiple = multiple;
    const showChosen = (names: string[]) => {
      caption.textContent = names.length > 0 ? names.join(', ') : placeholder;
      browse.textContent = names.length > 0 ? (binding.chosenLabel ?? browseLabel) : browseLabel;
    };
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

    // Only the latest choice delivers: one made while an earlier one is still being read wins.
    let reading = 0;
    const clear = () => {
      reading += 1;
      input.value = '';
      showChosen([]);
    };
    const take = (list: FileList | null | undefined) => {
      const chosen = list ? [...list] : [];
      const files = multiple ? chosen : chosen.slice(0, 1);
      if (files.length === 0 || isDisabled()) return;
      const turn = ++reading;
      showChosen(files.map((file) => file.name));
      const reads = multiple ? readFilesData(files) : readFileData(files[0]);
      reads.then(
        (record) => {
          if (turn !== reading) return;
          record.clear = () => {
            clear();
            record.empty();
          };
          binding.data(record);
        },
        (failure: unknown) => {
          // A file the browser cannot read is delivered without content, so the screen resets.
          if (turn !== reading) return;
          const record = new FileData();
          record.file(files[0]);
          record.failures([{ name: files[0].name, reason: reasonOf(failure) }]);
          record.clear = clear;
          binding.data(record);
        },
      );
    };

    const onBrowse = () => {
      if (!isDisabled()) input.click();
    };
    const onChange = () => take(input.files);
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
      take(event.dataTransfer?.files);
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
