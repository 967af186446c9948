// The widget with which the associate adds photographs: picture files chosen on the device,
// several at once, or in the phone build a picture from the camera. Every picture is scaled
// to fit 600 by 600 pixels, encoded as JPEG and handed with a file name to the host, which
// makes the picture record and keeps it. The widget keeps no pictures itself.
import ko from 'knockout';
import { appContext } from '../ApplicationContext';
import { fromData, LogGroupEstimate, LogLevelError } from '../ApplicationLog';
import { FileData } from '../Bindings/FileInput';
import { resizeImages, type ResizedImage } from '../Helpers';
import type { JobViewModel } from '../JobViewModel';
import { dayjs, type DateTime } from '../Time';
import { camera, PictureCameraOptions } from '../../platform/camera/Camera';
import { deviceFileSystem, isFileSystemError } from '../../platform/fileSystem/DeviceFileSystem';
import { AbstractComponent } from './AbstractComponent';
import { registerComponent } from './ComponentLoader';

export const AttachPictureComponentName = 'attach-picture';

/** The host's hand-over: the file name and the scaled picture with its size. */
export type AddPictureHandler = (fileName: string, picture: ResizedImage) => void;

export interface AttachPictureParams {
  addPictureHandler: AddPictureHandler;
  /** The host's estimation context, whose job's closed state locks the widget; else the host's own `context`. */
  context?: { job: JobViewModel } | null;
  /** The time that names a camera picture; the present by default. */
  clock?: () => DateTime;
}

export const AttachPictureTexts = {
  placeholder: 'Click browse to add pictures',
  browse: 'Browse',
  chosen: 'Choose',
  processing: 'Processing Images...',
  dropTitle: 'Drag pictures here or click Browse',
};

/** A file's name as handed over: kept when it ends in .jpg or .jpeg (any case), else with ".jpg" added. */
export function pictureFileName(name: string): string {
  return /\.jpe?g$/i.test(name) ? name : `${name}.jpg`;
}

/** A camera picture's name: the local date and time, "2018-03-05-14-07-09.jpg". */
export function cameraFileName(time: DateTime): string {
  return `${time.format('YYYY-MM-DD-HH-mm-ss')}.jpg`;
}

/** The text of a camera file that the device file system cannot resolve or open. */
export function fileObjectError(address: string, failure: unknown): string {
  const code = isFileSystemError(failure) ? failure.code : String(failure);
  return `Error creating file object for path '${address}' ${code}`;
}

/** The failure of chosen files that gave no content. */
function unreadableFiles(record: FileData): unknown {
  const failures = record.failures.peek();
  if (failures.length === 0) return null;
  const list = failures.map((failure) => `${failure.name}: ${failure.reason}`).join('; ');
  return fromData(LogLevelError, LogGroupEstimate, null, 'A picture file could not be read.', list);
}

/** The job of the host's context: the given one, else the `context` of the host's view model. */
function hostJob(params: AttachPictureParams, componentInfo?: ko.components.ComponentInfo): JobViewModel | null {
  const given = params.context?.job;
  if (given) return given;
  const host = componentInfo?.element ? (ko.dataFor(componentInfo.element) as { context?: { job?: JobViewModel } } | undefined) : undefined;
  return host?.context?.job ?? null;
}

export class AttachPictureComponent extends AbstractComponent {
  readonly addPictureHandler: AddPictureHandler;
  readonly isMobile: ko.PureComputed<boolean>;
  /** The file chooser's latest report. */
  readonly fileData: ko.Observable<FileData>;
  /** Pictures are being prepared: "Processing Images..." shows. */
  readonly processingImages: ko.Observable<boolean>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly texts = AttachPictureTexts;
  /** The road under way, or the last one; settles when its pictures are handed over or refused. */
  current: Promise<void> = Promise.resolve();
  private readonly clock: () => DateTime;
  private readonly job: JobViewModel | null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Roads under way: the busy line shows until the last one ends. */
  private running = 0;
  private isDisposed = false;

  constructor(params: AttachPictureParams, componentInfo?: ko.components.ComponentInfo) {
    super();
    this.addPictureHandler = params.addPictureHandler;
    this.clock = params.clock ?? (() => dayjs());
    this.job = hostJob(params, componentInfo);
    this.isMobile = ko.pureComputed(() => appContext?.isMobile() === true);
    this.isClosed = ko.pureComputed(() => this.job?.isEffectivelyClosed() === true);
    this.fileData = ko.observable(new FileData());
    this.processingImages = ko.observable(false);
    this.subscriptions.push(this.fileData.subscribe((record) => (this.current = this.addFiles(record))));
  }

  /** The camera road: one picture from the device camera. Nothing outside the phone build. */
  takePicture = (): Promise<void> => {
    if (!this.isMobile.peek() || this.isClosed.peek()) return Promise.resolve();
    return (this.current = this.addCameraPicture());
  };

  /** The file road: every picture of one report, scaled one after another, handed over in order. */
  private async addFiles(record: FileData | null | undefined): Promise<void> {
    this.begin();
    const urls = record?.dataURLs.peek() ?? [];
    const unreadable = record ? unreadableFiles(record) : null;
    if (unreadable) void this.report(unreadable);
    if (urls.length === 0) {
      if (unreadable) this.nextTurn(() => record?.clear?.());
      this.end();
      return;
    }
    const dataUrls = [...urls];
    const files = [...(record?.files.peek() ?? [])];
    let pictures: ResizedImage[];
    try {
      pictures = await resizeImages(dataUrls);
    } catch (failure) {
      this.end();
      // The choice is emptied as well, so the chooser offers itself again.
      this.nextTurn(() => record?.clear?.());
      await this.report(failure);
      return;
    }
    if (this.isDisposed) return;
    pictures.forEach((picture, i) => {
      const file = files[i];
      if (file) this.addPictureHandler(pictureFileName(file.name), picture);
    });
    await new Promise<void>((resolve) =>
      this.nextTurn(() => {
        record?.clear?.();
        this.end();
        resolve();
      }, resolve),
    );
  }

  private async addCameraPicture(): Promise<void> {
    let address: string | null;
    try {
      address = await (await camera()).getPicture({ ...PictureCameraOptions });
    } catch (failure) {
      await this.report(failure);
      return;
    }
    // The user closed the camera without a picture.
    if (address === null || this.isDisposed) return;
    this.begin();
    try {
      const files = await deviceFileSystem();
      let file: Blob;
      try {
        file = await (await files.resolve(address)).file();
      } catch (failure) {
        await this.report(fileObjectError(address, failure));
        return;
      }
      let dataUrl: string;
      try {
        dataUrl = await files.readAsDataURL(file);
      } catch (failure) {
        await this.report(failure);
        return;
      }
      await new Promise<void>((resolve) => this.nextTurn(resolve, resolve));
      if (this.isDisposed) return;
      try {
        // Scaled again in case the camera did not, and to learn the size.
        const [picture] = await resizeImages([dataUrl]);
        if (picture && !this.isDisposed) this.addPictureHandler(cameraFileName(this.clock()), picture);
      } catch (failure) {
        await this.report(failure);
      }
    } finally {
      this.end();
    }
  }

  private begin(): void {
    this.running += 1;
    this.processingImages(true);
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.processingImages(false);
  }

  private report(failure: unknown): Promise<void> {
    return appContext ? appContext.handleError(failure) : Promise.resolve();
  }

  /** Runs after the handlers running now; a disposed widget runs `dropped` instead. */
  private nextTurn(action: () => void, dropped: () => void = () => {}): void {
    if (this.isDisposed) {
      dropped();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, 0);
    this.timers.add(timer);
  }

  override disposed(): void {
    this.isDisposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

// Drawn rather than a character: the devices' fonts may have no camera sign.
const CameraIcon = `<svg aria-hidden="true" width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  <path d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"/><circle cx="12" cy="13" r="4"/></svg>`;

export const AttachPictureMarkup = `<div class="attach-picture" data-test="attach-picture">
  <div class="d-flex gap-2 align-items-start">
    <div class="flex-grow-1" data-test="picture-files"
      data-bind="fileInput: { data: fileData, disabled: isClosed, multiple: true, accept: 'image/*', placeholder: texts.placeholder, browseLabel: texts.browse, chosenLabel: texts.chosen, dropTitle: texts.dropTitle }"></div>
    <!-- ko if: isMobile -->
    <button type="button" class="btn btn-outline-primary attach-picture-camera" data-test="picture-camera" aria-label="Take a picture"
      data-bind="click: takePicture, disable: isClosed">${CameraIcon}</button>
    <!-- /ko -->
  </div>
  <div class="attach-picture-processing text-muted mt-2" role="status" data-test="picture-processing" data-bind="visible: processingImages, text: texts.processing"></div>
</div>`;

/** Registers the widget once; the screens that attach pictures call this. */
export function registerAttachPictureComponent(): void {
  if (!ko.components.isRegistered(AttachPictureComponentName)) registerComponent(AttachPictureComponentName, AttachPictureComponent, AttachPictureMarkup);
}
