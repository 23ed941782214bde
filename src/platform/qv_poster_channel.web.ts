import { registerQVChannelHandler } from './qv_channel_registry';
import { QVNotImplementedError } from './qv_channels_types';

let installed = false;

/** The file name the browser offers for a saved poster. */
const QV_POSTER_FILE_NAME = 'quorvale-poster.png';

/** In the browser "quorvale/poster" "save" downloads the PNG it is given. */
export function installQVPosterChannel(): void {
  if (installed) return;
  installed = true;
  registerQVChannelHandler('quorvale/poster', (method, args) => {
    if (method !== 'save') throw new QVNotImplementedError('quorvale/poster', method);
    if (!(args instanceof Uint8Array) || args.length === 0) throw new Error('no picture to save');
    const url = URL.createObjectURL(new Blob([args as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = QV_POSTER_FILE_NAME;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  });
}
