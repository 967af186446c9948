// Test page: the picture widget on the browser's own file chooser, canvas and file system,
// with the recording camera, in a phone-build context. The test drives it through window.pictures.
import ko from 'knockout';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { LocalAuthenticationHandler } from '../../Common/Authentication';
import { registerBindings } from '../../Common/Bindings';
import { registerAttachPictureComponent, type AttachPictureParams } from '../../Common/Components/AttachPictureComponent';
import type { IData } from '../../Common/DataSources/IDataSource';
import { JobViewModel } from '../../Common/JobViewModel';
import { dayjs } from '../../Common/Time';
import { setCamera } from '../../platform/camera/Camera';
import { FakeCamera } from '../../platform/camera/Camera.fake';
import { keepPageFile } from '../../platform/fileSystem/DeviceFileSystem.browser';

const camera = new FakeCamera();
setCamera(camera);
const data = { logs: { create: async () => undefined } } as unknown as IData;
// No application object: the context counts as the phone build's, which has a camera.
setAppContext(new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), data, { pageAddress: null }));
registerBindings();
registerAttachPictureComponent();

interface Handed {
  name: string;
  width: number;
  height: number;
  type: string;
  natural: [number, number];
}

const handed: Promise<Handed>[] = [];
const job = new JobViewModel('pictures-job');
const params: AttachPictureParams = {
  addPictureHandler: (name, picture) => {
    handed.push(
      (async () => {
        const img = new Image();
        img.src = picture.image;
        await img.decode();
        return { name, width: picture.width, height: picture.height, type: picture.image.slice(0, picture.image.indexOf(';')), natural: [img.naturalWidth, img.naturalHeight] };
      })(),
    );
  },
  context: { job },
  clock: () => dayjs('2018-03-05T14:07:09'),
};

declare global {
  interface Window {
    pictures: {
      handed(): Promise<Handed[]>;
      /** The camera's next picture: a file of the page of that size, or an address that names nothing. */
      cameraTakes(size: [number, number] | { address: string }): Promise<string>;
    };
  }
}

window.pictures = {
  handed: () => Promise.all(handed),
  async cameraTakes(size) {
    if ('address' in size) {
      camera.answer({ address: size.address });
      return size.address;
    }
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = size;
    canvas.getContext('2d')!.fillRect(0, 0, size[0], size[1]);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
    const address = keepPageFile(blob);
    camera.answer({ address });
    return address;
  },
};

ko.applyBindings({ params }, document.getElementById('root')!);
document.body.dataset.ready = 'true';
