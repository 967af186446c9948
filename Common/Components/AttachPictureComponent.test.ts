/*
 * Drives the picture widget down its two roads, files reported by a chooser and pictures taken
 * with the camera, and checks what reaches the add-picture handler or the user. Fakes stand in for
 * the image surface, the camera and the device file system, and are installed before each test and
 * removed after it. The widget helper builds an application context and a component whose handler
 * collects its calls in a list. Expectations then read that list, the busy flag, the recorded
 * toasts and the stored logs. The last group checks the two naming functions on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineMobileApplicationType, defineWebApplicationType, resetApplicationTypes } from '../Application';
import { ApplicationContext, setAppContext } from '../ApplicationContext';
import type { ApplicationLog } from '../ApplicationLog';
import { FileData } from '../Bindings/FileInput';
import type { IData } from '../DataSources/IDataSource';
import { JobStatus } from '../Enumerations';
import type { ResizedImage } from '../Helpers';
import { dayjs } from '../Time';
import { MobileApplication } from '../../mobile/MobileApplication';
import { WebApplication } from '../../web/WebApplication';
import { buildJob } from '../../server/recordBuilders';
import { recordNotifications, type RecordingNotificationCenter } from '../../test/fixtures/notifications';
import { setImageSurfaceFactory } from '../../platform/images';
import { FakeImageSurface } from '../../platform/images.fake';
import { PictureCameraOptions, setCamera } from '../../platform/camera/Camera';
import { FakeCamera } from '../../platform/camera/Camera.fake';
import { setDeviceFileSystem } from '../../platform/fileSystem/DeviceFileSystem';
import { FakeDeviceFileSystem } from '../../platform/fileSystem/DeviceFileSystem.fake';
import { AttachPictureComponent, cameraFileName, pictureFileName } from './AttachPictureComponent';

const storedLogs: ApplicationLog[] = [];
let toasts: RecordingNotificationCenter & { dispose(): void };
let built: AttachPictureComponent[] = [];
let camera: FakeCamera;
let files: FakeDeviceFileSystem;

// Pictures by data address: what the fake image surface can decode, with their sizes.
const sizes = {
  'data:image/jpeg;base64,wide': { width: 3000, height: 2000 },
  'data:image/jpeg;base64,small': { width: 400, height: 300 },
  'data:image/jpeg;base64,thin': { width: 1000, height: 333 },
  'data:image/jpeg;base64,camera': { width: 4000, height: 3000 },
};

beforeEach(() => {
  // Registered anew for each test because the teardown resets the application types; the widget
  // helper builds either kind.
  defineWebApplicationType(WebApplication);
  defineMobileApplicationType(MobileApplication);
  toasts = recordNotifications();
  setImageSurfaceFactory(() => new FakeImageSurface(sizes));
  camera = new FakeCamera();
  files = new FakeDeviceFileSystem();
  setCamera(camera);
  setDeviceFileSystem(files);
  // Failures are provoked on purpose here, so console output is muted; restoreAllMocks in the
  // teardown brings the real console.error back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Components go first, while the fakes and the application context they may still use are in
  // place.
  for (const component of built) component.dispose();
  built = [];
  // Emptied in place: the array is a constant that the widget helper's log source pushes into.
  storedLogs.length = 0;
  toasts.dispose();
  setImageSurfaceFactory(null);
  setCamera(null);
  setDeviceFileSystem(null);
  setAppContext(null);
  resetApplicationTypes();
  vi.restoreAllMocks();
});

/**
 * Builds a component for a phone unless phone is explicitly false. The data source offers nothing
 * but logs.create, so a component that needed other data would fail here. Every component is also
 * put in the built list, which the teardown disposes.
 */
function widget(options: { phone?: boolean; status?: JobStatus; time?: string } = {}) {
  const data = { logs: { create: async (log: ApplicationLog) => storedLogs.push(log) } } as unknown as IData;
  const application = options.phone === false ? new WebApplication() : new MobileApplication();
  setAppContext(new ApplicationContext(application, {} as never, data, { pageAddress: '' }));
  const handed: { name: string; picture: ResizedImage }[] = [];
  const job = buildJob({ status: options.status ?? JobStatus.CurrentEstimate });
  const component = new AttachPictureComponent({
    addPictureHandler: (name, picture) => handed.push({ name, picture }),
    context: { job },
    // The time has no zone, so it is read as local time and the expected file name is the same on
    // every machine.
    clock: () => dayjs(options.time ?? '2018-03-05T14:07:09'),
  });
  built.push(component);
  return { component, handed, job };
}

/** A report of the file chooser: files with these names and contents, and a clear that counts its calls. */
function report(entries: [name: string, dataUrl: string][]) {
  const record = new FileData();
  // Names and data addresses are parallel lists, paired by position. The File's own content is a
  // dummy; the picture's size is looked up by its data address.
  record.files(entries.map(([name]) => new File(['x'], name)));
  record.dataURLs(entries.map(([, url]) => url));
  const cleared = vi.fn();
  record.clear = cleared;
  return { record, cleared };
}

describe('the file road', () => {
  it('hands every chosen picture over in the order chosen, scaled to 600 by 600, with its name; then empties the chooser', async () => {
    const { component, handed } = widget();
    const { record, cleared } = report([
      ['a.JPG', 'data:image/jpeg;base64,wide'],
      ['b.jpeg', 'data:image/jpeg;base64,small'],
      ['c.png', 'data:image/jpeg;base64,thin'],
      ['d.jpg.png', 'data:image/jpeg;base64,small'],
    ]);
    component.fileData(record);
    // Checked before anything is awaited: the busy flag must be up as soon as the report is
    // assigned. Awaiting current then waits for the work that the assignment started.
    expect(component.processingImages()).toBe(true);
    await component.current;
    // The longer side is brought to 600 and the ratio kept: 3000 by 2000 is scaled by 0.2 to 600
    // by 400, and 1000 by 333 by 0.6 to 600 by 199.8. A 400 by 300 picture already fits and is not
    // enlarged.
    expect(handed.map((h) => [h.name, h.picture.width, h.picture.height])).toEqual([
      ['a.JPG', 600, 400],
      ['b.jpeg', 400, 300],
      ['c.png.jpg', 600, 199.8],
      ['d.jpg.png.jpg', 400, 300],
    ]);
    // The drawing keeps whole pixels; the record the exact size.
    expect(handed[2].picture.image).toBe('data:image/jpeg;base64,data:image/jpeg;base64,thin@600x199');
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(component.processingImages()).toBe(false);
  });

  it('a report without pictures leaves "Processing Images..." off and hands nothing over', async () => {
    const { component, handed } = widget();
    component.fileData(new FileData());
    await component.current;
    expect([handed.length, component.processingImages()]).toEqual([0, false]);
  });

  it('a file that is no picture fails through handleError, and the pictures handed over before stay', async () => {
    const { component, handed } = widget();
    component.fileData(report([['a.jpg', 'data:image/jpeg;base64,small']]).record);
    await component.current;
    const bad = report([['notes.txt', 'data:text/plain;base64,bm90IGEgcGljdHVyZQ==']]);
    // The second report goes to the same component, so the list still holds a.jpg from the first.
    // The text address is missing from the sizes table, which makes the fake surface refuse to
    // decode it.
    component.fileData(bad.record);
    await component.current;
    expect(handed.map((h) => h.name)).toEqual(['a.jpg']);
    expect(component.processingImages()).toBe(false);
    expect(toasts.texts()).toEqual([expect.stringContaining('Cannot decode data:text/plain')]);
    expect(storedLogs).toHaveLength(1);
    // Polled, so the chooser may be emptied a little after current has settled, but it must be
    // emptied after a failure too.
    await vi.waitFor(() => expect(bad.cleared).toHaveBeenCalled());
  });

  it('files the chooser could not read are reported by name', async () => {
    const { component, handed } = widget();
    const { record } = report([['a.jpg', 'data:image/jpeg;base64,small']]);
    // One report can carry both readable files and failures: a.jpg is still handed over while
    // locked.jpg is named in the toast.
    record.failures([{ name: 'locked.jpg', reason: 'Permission denied' }]);
    component.fileData(record);
    await component.current;
    expect(handed.map((h) => h.name)).toEqual(['a.jpg']);
    expect(toasts.texts()).toEqual([expect.stringMatching(/^error: ESTIMATE: A picture file could not be read. \| +locked.jpg: Permission denied$/)]);
  });

  it('a widget disposed while scaling hands nothing over and leaves no timer', async () => {
    // Fake timers must be in place before the component exists, or getTimerCount would miss the
    // timers it starts.
    vi.useFakeTimers();
    try {
      const { component, handed } = widget();
      component.fileData(report([['a.jpg', 'data:image/jpeg;base64,small']]).record);
      // The teardown disposes this component again, so dispose has to tolerate a second call.
      component.dispose();
      await vi.runAllTimersAsync();
      expect(handed).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real time.
      vi.useRealTimers();
    }
  });
});

describe('the camera road', () => {
  it('asks the camera for one 600 by 600 JPEG file, scales it again and names it by the local time', async () => {
    const { component, handed } = widget({ time: '2018-03-05T14:07:09' });
    files.add('file:///pictures/1.jpg', 'data:image/jpeg;base64,camera');
    // The fake camera returns only an address; the picture is read from the fake file system,
    // which must hold a file under that address.
    camera.answer({ address: 'file:///pictures/1.jpg' });
    await component.takePicture();
    expect(camera.requests).toEqual([{ ...PictureCameraOptions }]);
    // The literal values are pinned here because the comparison above would follow any change to
    // PictureCameraOptions.
    expect(camera.requests[0]).toMatchObject({ quality: 100, correctOrientation: true, allowEdit: false, targetWidth: 600, targetHeight: 600, destinationType: 'file' });
    // The fake hands back 4000 by 3000 despite the requested size, so 600 by 450 (a factor of
    // 0.15) proves that the component scales the picture itself.
    expect(handed.map((h) => [h.name, h.picture.width, h.picture.height])).toEqual([['2018-03-05-14-07-09.jpg', 600, 450]]);
    expect(component.processingImages()).toBe(false);
  });

  // Each row breaks a later step of reading the picture: no file is registered, then one that
  // cannot be opened, then one whose reading fails. The second column prepares the fake file
  // system for its case.
  it.each<[string, (address: string) => void, string]>([
    ['an address the file system cannot resolve', () => {}, "Error creating file object for path 'file:///gone.jpg' 1"],
    ['an entry that cannot be opened', (a) => files.add(a, 'data:image/jpeg;base64,camera').unopenable.add(a), "Error creating file object for path 'file:///gone.jpg' 4"],
    ['a file that cannot be read', (a) => files.add(a, 'data:image/jpeg;base64,camera').unreadable.set(a, new Error('The reader failed.')), 'The reader failed.'],
  ])('%s: its error goes to handleError and the busy line goes', async (_, arrange, text) => {
    const { component, handed } = widget();
    arrange('file:///gone.jpg');
    camera.answer({ address: 'file:///gone.jpg' });
    await component.takePicture();
    expect(handed).toEqual([]);
    expect(component.processingImages()).toBe(false);
    expect(toasts.texts()).toEqual([expect.stringContaining(text)]);
  });

  it("the camera's own failure goes to handleError; closing the camera without a picture does nothing", async () => {
    const { component } = widget();
    // The answers are used up in order, one for each takePicture call: first the failure, then the
    // closing without a picture. A single toast therefore shows that the second call stayed
    // silent.
    camera.answer({ failure: 'Camera cancelled by the system.' }, { none: true });
    await component.takePicture();
    await component.takePicture();
    expect(toasts.texts()).toEqual([expect.stringContaining('Camera cancelled by the system.')]);
    expect(files.calls).toEqual([]);
    expect(component.processingImages()).toBe(false);
  });

  it.each([
    ['outside the phone build', { phone: false }],
    ['for a closed job', { status: JobStatus.Paid }],
  ])('does nothing %s', async (_, options) => {
    const { component } = widget(options);
    await component.takePicture();
    // The fake camera is installed in both cases, so an empty request list shows that the
    // component itself declined to ask.
    expect(camera.requests).toEqual([]);
  });
});

describe('names', () => {
  // Only a final .jpg or .jpeg counts, in any letter case, and the name is then kept as it is.
  // Otherwise .jpg is appended, even to a bare "jpg", which has no dot.
  it.each([
    ['a.JPG', 'a.JPG'],
    ['b.jpeg', 'b.jpeg'],
    ['c.png', 'c.png.jpg'],
    ['d.jpg.png', 'd.jpg.png.jpg'],
    ['e.JpEg', 'e.JpEg'],
    ['jpg', 'jpg.jpg'],
  ])('%s is handed over as %s', (name, expected) => {
    expect(pictureFileName(name)).toBe(expected);
  });

  it('a camera picture in the afternoon takes 24-hour figures', () => {
    // With 12-hour figures 23:59:01 would become 11-59-01, the same name as a picture taken that
    // morning.
    expect(cameraFileName(dayjs('2018-12-31T23:59:01'))).toBe('2018-12-31-23-59-01.jpg');
  });
});
